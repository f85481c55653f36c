/** The older searched list, with the card that asks for the children's education. */
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import type { ViewHooks } from '../../screens/AbstractView';
import { renderPartial } from '../../screens/templates';
import { restButton, searchSitter, SEARCH_FAILED_TEXT } from '../old/search';
import { checkPosition, content, pageOf, showResults } from '../old/search-screens';
import { htmlElement } from '../../screens/dom';
import { makeReachable } from '../../screens/keys';
import { isObject } from '../../screens/records';

interface ParentSettings {
  children_educations?: unknown;
  [field: string]: unknown;
}

/**
 * Returns the settings object held by the session itself, not a copy, so a field written on the
 * result is kept there. When the user has none, an empty one is attached first; returning it
 * unattached would lose the write.
 */
function settingsOf(): ParentSettings {
  const user = session.user;
  if (isObject(user.settings)) return user.settings;
  const fresh: ParentSettings = {};
  user.settings = fresh;
  return fresh;
}

/**
 * Draws the card into the slot with two taps: the dismiss control puts it away, the rest of the
 * card opens the schools screen.
 */
function askEducations(slot: Element): void {
  const holder = document.createElement('div');
  holder.innerHTML = renderPartial('ask_educations');
  const card = htmlElement(holder.firstElementChild);
  if (!card) return;
  slot.append(card);
  card.querySelector('.ask-educations__dismiss')?.addEventListener('click', (e) => {
    // The dismiss control lies inside the card, whose own click opens `SettingsView`; without
    // this, dismissing would navigate too.
    e.stopPropagation();
    card.classList.add('slide-away');
    card.hidden = true;
    // The card is hidden at once, but the flag that keeps it from being drawn again is set only in
    // this callback. Until then a new set-up shows the card again.
    app.services.updateParentChildrenEducation('deactivate', [], () => {
      settingsOf().children_educations = true;
    });
  });
  makeReachable(card);
  card.addEventListener('click', () => void app.navigation.goTo({ viewName: 'SettingsView' }));
}

export const showSittersViewHooks: ViewHooks = {
  setup() {
    const root = content();
    checkPosition();
    const slot = root.querySelector('.search-educations-slot');
    if (slot && !settingsOf().children_educations) askEducations(slot);
    const form = root.querySelector<HTMLFormElement>('.search-sitter-form');
    if (!form) return;
    const more = form.querySelector<HTMLButtonElement>('.search-more');
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      // Blocks a second tap while a page is being fetched, which would ask for another one
      // meanwhile.
      if (more) more.disabled = true;
      searchSitter(
        { page: pageOf(form) },
        more,
        false,
        () => showResults(root),
        () => restButton(more, SEARCH_FAILED_TEXT),
      );
    });
    // Starts the first search through the submit handler above, so the listener has to be attached
    // before this line.
    form.requestSubmit();
  },
};
