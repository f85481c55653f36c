/** The how-it-works page: the sections of a role, a menu that slides between them, card actions. */
import { app } from '../runtime/app';
import { session } from '../runtime/session';

const PARENT_SECTIONS = ['security', 'bbss', 'how', 'prices'] as const;
const SITTER_SECTIONS = ['kesu_bbs', 'find_works', 'payments', 'sitting', 'kesu_works'] as const;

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

export type Place = 'shown' | 'left' | 'right';

/** Where each section stands once `chosen` is shown: before it on the left, after it on the right. */
export function placesFor(order: string[], chosen: string): Record<string, Place> {
  const at = order.indexOf(chosen);
  return Object.fromEntries(order.map((k, i) => [k, i === at ? 'shown' : i < at ? 'left' : 'right']));
}

declare module '../runtime/app' {
  interface Flows {
    /** the how-it-works page of a role, at the section an anchor names */
    howItWorks(anchor?: string, role?: string): Promise<unknown>;
  }
}
