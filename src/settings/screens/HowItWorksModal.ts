/** The how-it-works page: a menu that slides between the sections of a role, and the cards' actions. */
import { app } from '../../runtime/app';
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import { local, type Actions } from '../../screens/actions';
import { placesFor, type Place } from '../how-it-works';

function place(section: HTMLElement, where: Place, slide: boolean): void {
  section.classList.toggle('how-it-works__section--sliding', slide);
  section.dataset.place = where;
}

/** Runs a card's action: "goTo_VerifyHelpView" is the flow goTo with "VerifyHelpView". */
function runCardAction(modal: AbstractModal, action: string): unknown {
  // the saved-cards screen is opened by its own flow, which loads the cards before it shows
  if (action === 'goTo_PaymentMethodsView') return app.flows.gotoPaymentMethods();
  const [name, ...args] = action.split('_');
  if (name) modal.triggerAction(name, ...args);
  return undefined;
}

/** Each opening's way to show a section, which knows the section on show. */
const choosers = new WeakMap<AbstractModal, (key: string) => void>();

const actions = {
  // sliding to a section only changes what the page shows
  section: local(function (this: AbstractModal, item) {
    choosers.get(this)?.(item.dataset.section ?? '');
  }),
  // a card's action is its partial's value, read here alone
  card(button) {
    return runCardAction(this, button.dataset.card ?? '');
  },
} satisfies Actions<AbstractModal>;

export const howItWorksModal: ModalHooks = {
  actions,
  setup(modal) {
    const root = modal.root;
    if (!root) return;
    void app.services.logAppEvent('Navigation', 'HowItWorks');
    const data = modal.data.renderData ?? {};
    const order = Array.isArray(data.sections) ? data.sections.map(String) : [];
    const sections = new Map<string, HTMLElement>();
    for (const s of root.querySelectorAll<HTMLElement>('.how-it-works__section')) sections.set(s.dataset.section ?? '', s);
    const pageOrder = order.filter((k) => sections.has(k));
    let current = pageOrder[0] ?? '';
    for (const [k, p] of Object.entries(placesFor(pageOrder, current))) place(sections.get(k)!, p, false);

    const items = [...root.querySelectorAll<HTMLElement>('.how-it-works__item')];
    const choose = (key: string) => {
      if (key === current || !sections.has(key)) return;
      const before = current;
      current = key;
      for (const item of items) item.classList.toggle('selected', item.dataset.section === key);
      // only the section leaving and the one arriving slide; the rest move at once
      for (const [k, p] of Object.entries(placesFor(pageOrder, key))) place(sections.get(k)!, p, k === key || k === before);
    };
    choosers.set(modal, choose);

    // the text after the point names a place in the section; the section is shown from its top
    if (typeof data.anchor === 'string' && data.anchor) choose(data.anchor.split('.')[0]);
  },
};
