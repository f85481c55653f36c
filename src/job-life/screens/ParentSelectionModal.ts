/** The family sheet of a job to formalise: the families she worked for, a filter by name, one to pick. */
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import { local, type Actions } from '../../screens/actions';
import { renderPartial } from '../../screens/templates';

/**
 * Queried afresh on each call, because the cards are added after the sheet opens. The choice has
 * no variable of its own: it lives in the cards' `selected` class.
 */
const cardsOf = (modal: AbstractModal) => [...(modal.root?.querySelectorAll<HTMLElement>('#unlock-parents .unlock-parent') ?? [])];

/** "Seleccionar" answers only while exactly one family is chosen. */
function refresh(modal: AbstractModal): void {
  const select = modal.root?.querySelector<HTMLButtonElement>('#select-action');
  if (select) select.disabled = cardsOf(modal).filter((c) => c.classList.contains('selected')).length !== 1;
}

const actions = {
  'pick-family': local(function (card) {
    // The forced toggle selects the tapped card and clears the others in one pass; tapping the
    // chosen card again leaves it chosen.
    cardsOf(this).forEach((c) => c.classList.toggle('selected', c === card));
    refresh(this);
  }),
  select() {
    const picked = cardsOf(this).filter((c) => c.classList.contains('selected'));
    // Checks the count itself, so the result never rests on the button's disabled state alone.
    if (picked.length !== 1) return;
    this.data.to = 'left';
    this.complete({ parent_id: picked[0].dataset.id, parent_name: picked[0].querySelector('.unlock-parent__name')?.textContent ?? '', currency: appConfig.currency }, true);
  },
  close() {
    this.data.to = 'right';
    this.complete(false);
  },
  back() {
    this.data.to = 'right';
    // With `resolveOnBack` set, the opener can tell "Volver" from ×, which completes with false.
    this.complete(this.data.resolveOnBack ? 'goBack' : false);
  },
} satisfies Actions<AbstractModal>;

export const parentSelectionModal: ModalHooks = {
  actions,
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    const list = root.querySelector<HTMLElement>('#unlock-parents');
    // without an answer the sheet stops loading and lists nobody; × and "Volver" still work
    const stopSpinner = () => list?.querySelector('.spinner')?.remove();
    app.services.getUnlockParents((families) => {
      if (!list) return;
      stopSpinner();
      list.classList.add('with-data');
      // A nullish answer counts as an empty list.
      for (const family of families ?? []) {
        const t = document.createElement('template');
        t.innerHTML = renderPartial('unlock_parent_card', family);
        // Takes the card element itself, leaving out whitespace around it in the markup; a partial
        // that draws no element adds nothing.
        const card = t.content.firstElementChild;
        if (card) list.append(card);
      }
    }, stopSpinner);
    const filter = root.querySelector<HTMLInputElement>('#filter-input');
    filter?.addEventListener('keyup', () => {
      const text = filter.value.trim().toLowerCase();
      for (const card of cardsOf(modal)) {
        const name = (card.querySelector('.unlock-parent__name')?.textContent ?? '').trim().toLowerCase();
        // Matches anywhere in the name, ignoring case: "ana" finds "Mariana". An empty filter
        // shows every card.
        const shown = !text || name.includes(text);
        card.hidden = !shown;
        // A card filtered out loses its selection, so a family out of sight cannot be submitted;
        // clearing the filter does not select it again.
        if (!shown) card.classList.remove('selected');
      }
      // The filter may have dropped the selection, so the button's state is worked out again.
      refresh(modal);
    });
  },
};
