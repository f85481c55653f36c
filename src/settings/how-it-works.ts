/** The how-it-works page: the sections of a role, a menu that slides between them, card actions. */
import { app } from '../runtime/app';
import { session } from '../runtime/session';
import type { AbstractModal, ModalHooks } from '../screens/AbstractModal';

export const PARENT_SECTIONS = ['security', 'bbss', 'how', 'prices'] as const;
export const SITTER_SECTIONS = ['kesu_bbs', 'find_works', 'payments', 'sitting', 'kesu_works'] as const;

const MENU_TITLES: Readonly<Record<string, string>> = {
  security: 'Seguridad',
  bbss: 'Babysitters',
  how: 'Cómo funciona',
  prices: 'Precios',
  kesu_bbs: 'Babysitter Kesu',
  find_works: 'Conseguir trabajos',
  payments: 'Precios',
  sitting: 'Durante un trabajo',
  kesu_works: 'Mantener trabajos en Kesu',
};

/** What the `how-it-works-menu` partial draws: one item per section key, in order, the first one selected. */
export function how_it_works_menu(sections: unknown): { items: { key: string; title: string; selected: boolean }[] } {
  const keys = Array.isArray(sections) ? sections.filter((k): k is string => typeof k === 'string' && Object.hasOwn(MENU_TITLES, k)) : [];
  return { items: keys.map((key, i) => ({ key, title: MENU_TITLES[key], selected: i === 0 })) };
}

/** The sections and view flags of a role; any other role gets the signed-in user's own. */
export function sectionsOf(role: string | undefined, ownIsParent: boolean): { sections: string[]; forceParentView?: true; forceSitterView?: true } {
  if (role === 'parent') return { sections: [...PARENT_SECTIONS], forceParentView: true };
  if (role === 'bbs') return { sections: [...SITTER_SECTIONS], forceSitterView: true };
  return { sections: ownIsParent ? [...PARENT_SECTIONS] : [...SITTER_SECTIONS] };
}

/** Opens the how-it-works page, at the section the anchor names ("prices", "security.insurance"). */
export function howItWorks(anchor?: string, role?: string): Promise<unknown> {
  const renderData = { anchor: typeof anchor === 'string' ? anchor : undefined, ...sectionsOf(role, session.isParent()) };
  void app.navigation.openModal('HowItWorksModal', { renderData }).catch(() => false);
  return Promise.resolve(undefined);
}

type Place = 'shown' | 'left' | 'right';

/** Where each section stands once `chosen` is shown: before it on the left, after it on the right. */
export function placesFor(order: string[], chosen: string): Record<string, Place> {
  const at = order.indexOf(chosen);
  return Object.fromEntries(order.map((k, i) => [k, i === at ? 'shown' : i < at ? 'left' : 'right']));
}

function place(section: HTMLElement, where: Place, slide: boolean): void {
  section.classList.toggle('how-it-works__section--sliding', slide);
  section.dataset.place = where;
}

/** Runs a card's action: "goTo_VerifyHelpView" is the flow goTo with "VerifyHelpView". */
function runCardAction(modal: AbstractModal, action: string): void {
  // the saved-cards screen is opened by its own flow, which loads the cards before it shows
  if (action === 'goTo_PaymentMethodsView') return void app.flows.gotoPaymentMethods();
  const [name, ...args] = action.split('_');
  if (name) modal.triggerAction(name, ...args);
}

export const howItWorksModal: ModalHooks = {
  setup(modal) {
    const root = modal.root;
    if (!root) return;
    void app.services.logAppEvent('Navigation', 'HowItWorks');
    const data = (modal.data.renderData ?? {}) as { anchor?: unknown; sections?: unknown };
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
    for (const item of items) item.addEventListener('click', () => choose(item.dataset.section ?? ''));

    for (const button of root.querySelectorAll<HTMLElement>('.hiw-card__button[data-action]')) {
      button.addEventListener('click', () => runCardAction(modal, button.dataset.action ?? ''));
    }

    // the text after the point names a place in the section; the section is shown from its top
    if (typeof data.anchor === 'string' && data.anchor) choose(data.anchor.split('.')[0]);
  },
};
