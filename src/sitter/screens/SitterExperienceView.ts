/**
 * The experience step ("step-2"): years per age group, a description, the first-aid certificate
 * and transport. In the first run it goes on to the education step; an edit returns to the points
 * screen when it lies beneath, else to the hub. Back is the steps' shared rule.
 */
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { hideLoader } from '../../screens/dialogs';
import { EXPERIENCE_YEARS } from '../helpers';
import { isFirstTime, isFirstRunMode, leaveAfterEdit, Pickers, selectWheel, showBackArrow } from '../steps';
import { sectionRule } from './section-back';
import { textOf } from '../../runtime/answers';
import { makeReachable } from '../../screens/keys';

/**
 * Shared by every showing of this screen, so setup empties it before adding the wheels for the
 * newly drawn boxes.
 */
const pickers = new Pickers();

/** The four stored parts, each placed by its own group number; anything but four parts places none. */
export function readExperience(value: unknown): Map<string, string> {
  // Each part is read by position: character 0 is the group, character 2 the years, whatever
  // stands between them. "1-3|2-0|3-1|4-2" gives 1→3, 2→0, 3→1, 4→2. Both must therefore be one
  // character long: "1-12" would read as 1. A repeated group keeps its last years.
  const parts = typeof value === 'string' ? value.split('|') : [];
  const years = new Map<string, string>();
  // A value that is not a string arrives here with no parts and also leaves the map empty, so
  // setup then leaves the group boxes as they were drawn.
  if (parts.length !== 4) return years;
  for (const part of parts) years.set(part.charAt(0), part.charAt(2));
  return years;
}

const yearsText = (years: string) => EXPERIENCE_YEARS.find((y) => y.value === years)?.text ?? '';

/**
 * Keeps the years in the box's `data-years`, which is where `send` reads them, not from the
 * select. Years missing from EXPERIENCE_YEARS give an empty label; '0' leaves the circle
 * unselected.
 */
function setYears(box: HTMLElement, years: string, text = yearsText(years)): void {
  box.dataset.years = years;
  const label = box.querySelector('.years-text');
  if (label) label.textContent = text;
  box.querySelector('.st-circle')?.classList.toggle('st-selected', years !== '0');
}

/**
 * Changes only what is shown. Unlike the years, these two answers are stored nowhere on the box:
 * `send` takes them from the selects.
 */
function setValueBox(box: HTMLElement | null, value: string, text: string): void {
  const label = box?.querySelector('.value-text');
  if (label) label.textContent = text;
  box?.querySelector('.st-circle')?.classList.toggle('st-selected', value !== '0');
}

function setup(this: AbstractView): void {
  hideLoader();
  pickers.clear();
  const firstTime = isFirstTime(this);
  showBackArrow(!firstTime);
  const root = document.querySelector<HTMLElement>('.main_content .sitter-experience');
  if (!root) return;
  const groups = Array.from(root.querySelectorAll<HTMLElement>('.experience'));
  for (const box of groups) {
    // Box and select are paired by the group number; a box without its select gets no wheel, yet
    // `send` still includes it.
    const select = root.querySelector<HTMLSelectElement>(`#years-select-${box.dataset.number}`);
    if (!select) continue;
    const wheel = pickers.add(selectWheel(select, box.dataset.header ?? '', (value, text) => setYears(box, value, text)));
    makeReachable(box);
    box.addEventListener('click', () => wheel.show());
  }
  const certBox = root.querySelector<HTMLElement>('.certification');
  const transportBox = root.querySelector<HTMLElement>('.transportation');
  const cert = root.querySelector<HTMLSelectElement>('#certification-select');
  const transport = root.querySelector<HTMLSelectElement>('#transportation-select');
  const comments = root.querySelector<HTMLTextAreaElement>('#comments');
  const send = root.querySelector<HTMLButtonElement>('#send');
  // Without the select there is no wheel, and a tap on the box does nothing.
  const certWheel = cert && pickers.add(selectWheel(cert, 'Certificado de primeros auxilios', (v, t) => setValueBox(certBox, v, t)));
  const transportWheel = transport && pickers.add(selectWheel(transport, 'Movilización', (v, t) => setValueBox(transportBox, v, t)));
  certBox?.addEventListener('click', () => certWheel?.show());
  transportBox?.addEventListener('click', () => transportWheel?.show());

  if (!isFirstRunMode(this)) {
    const user = session.user;
    if (send) send.textContent = 'Actualizar';
    const stored = readExperience(user.experience);
    for (const box of groups) {
      // A group absent from the stored value is skipped, while a stored '0' is drawn like any
      // other answer.
      const years = stored.get(box.dataset.number ?? '');
      if (years === undefined) continue;
      const select = root.querySelector<HTMLSelectElement>(`#years-select-${box.dataset.number}`);
      // Setting a select from code fires no change event, so the box has to be redrawn by hand.
      if (select) select.value = years;
      setYears(box, years);
    }
    if (comments) comments.value = typeof user.comments === 'string' ? user.comments : '';
    for (const [select, box, value] of [
      [cert, certBox, user.first_aid_cert],
      [transport, transportBox, user.transportation],
    ] as const) {
      if (!select || value === undefined || value === null) continue;
      select.value = textOf(value);
      // A stored value that matches no option leaves nothing selected, and the box then keeps its
      // drawn label.
      const option = select.selectedOptions[0];
      if (option) setValueBox(box, option.value, option.text);
    }
  }

}

const actions = {
  send(el) {
    const root = el.closest('.sitter-experience');
    if (!root) return;
    const firstTime = isFirstTime(this);
    const groups = Array.from(root.querySelectorAll<HTMLElement>('.experience'));
    // Joins the groups in page order in the form readExperience takes apart, e.g.
    // "1-3|2-0|3-1|4-2". A box without `data-years` counts as '0'. The page needs exactly four
    // boxes, or the saved string would place nothing when read back.
    const experience = groups.map((box) => `${box.dataset.number}-${box.dataset.years ?? '0'}`).join('|');
    const section = {
      experience,
      comments: (root.querySelector<HTMLTextAreaElement>('#comments')?.value ?? '').trim(),
      first_aid_cert: root.querySelector<HTMLSelectElement>('#certification-select')?.value ?? '0',
      transportation: root.querySelector<HTMLSelectElement>('#transportation-select')?.value ?? '0',
    };
    // The session user has the new answers before the save is requested, and an edit's setup fills
    // the screen from that same user.
    Object.assign(session.user, section);
    void app.flows.saveSitterSection({ ...section }, 'step-2', () => {
        if (firstTime) void app.navigation.goTo({ viewName: 'SitterEducationView', skipHistory: true, setupData: { firstTime: true } });
        else leaveAfterEdit();
      })
      .catch(() => undefined);
  },
} satisfies Actions<AbstractView>;

export const sitterExperienceView: ViewHooks = { setup, actions };

export const sitterExperienceViewRules: ViewHooks = sectionRule;
