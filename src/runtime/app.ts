/**
 * The one application namespace. Lower layers reach upper ones only through its members
 * (filled by the composition root in src/main.ts), never by import. Each member's type is an
 * interface that the layer owning it augments:
 *
 *   declare module '../runtime/app' { interface Helpers { showLoader(): void } }
 *
 * so a call such as `app.helpers.showLoader()` type-checks anywhere without an upward import.
 */

import { log } from './log';

/** Every flow, by name; each module that defines flows augments this with its own. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- empty until its owners augment it
export interface Flows {}
/** Client functions of the server services (src/api/services). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- empty until its owners augment it
export interface Services {}
/**
 * Loaders, dialogs, toasts, log switches, formatting. Implemented by the screens layer; the members
 * below are the ones the runtime and api layers call, the rest are added by augmentation.
 */
export interface Helpers {
  showLoader(): void;
  hideLoader(): void;
  showToast(text: string): void;
  showSimpleToast(text: string): void;
  /** native alert with one "OK" button */
  showDialog(message: string, title?: string): void;
  /** native confirm; the callback gets the pressed button counting from 1 */
  showConfirmDialog(message: string, title: string, buttons: string[], callback: (button: number) => void): void;
  /** the error dialog: the caller's text outside production, or with `force`; the fixed text otherwise */
  error(message: string, title: string, force?: boolean): void;
  afterDelay(callback?: () => void): void;
}

/**
 * The setup data of every view and of every modal, by class name. The screen table
 * (src/screens/registry.ts) fills both by augmentation, so a screen name is one of their keys.
 */
/** @public filled by the screen table, which imports no name to do so */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the screen table
export interface ViewSetups {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the screen table
export interface ModalSetups {}
export type ViewName = keyof ViewSetups;
export type ModalName = keyof ModalSetups;
export type ScreenName = ViewName | ModalName;

/** Options of `goTo` (defaults filled by `goTo`); the setup data is the type the view's row names. */
export interface NavigationOptions<N extends ViewName = ViewName> {
  viewName: N;
  renderData?: Record<string, unknown>;
  setupData?: ViewSetups[N];
  inBackground?: boolean;
  skipHistory?: boolean;
  completeCallback?: false | ((...args: unknown[]) => void);
  exitCallback?: false | ((direction: 'forward' | 'back') => void);
  goBack?: false | (() => boolean | Promise<boolean>);
}

/** Options of `openModal`, held by the modal as its `data`; the setup data is the type the modal's row names. */
export interface ModalOptions<D = Record<string, unknown>> {
  renderData?: Record<string, unknown>;
  setupData?: D;
  id?: string;
  from?: 'left' | 'right';
  to?: 'left' | 'right';
  resolveOnBack?: boolean;
  skipHistory?: boolean;
  onBackCB?: () => void;
  onClose?: (...args: unknown[]) => void;
  [extra: string]: unknown;
}

/**
 * Screen navigation and history (src/screens/navigation.ts); further members by augmentation.
 * @public augmented by its owners, which import no name to do so
 */
export interface Navigation {
  goTo<N extends ViewName>(options: NavigationOptions<N>): Promise<unknown>;
  openModal<N extends ModalName>(name: N, options?: ModalOptions<ModalSetups[N]>, selector?: string): Promise<unknown>;
  goBack(): void | Promise<void>;
  /** fetches a screen's chunk ahead of its opening, without waiting for it */
  prepare(name: ScreenName): void;
}
/**
 * Screen helper functions shared by several screens.
 * @public augmented by its owners, which import no name to do so
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- empty until its owners augment it
export interface Views {}
/**
 * Remaining namespace members (gps, map, graph, chat, intercom, payments, ...), each added by its owner.
 * @public augmented by its owners, which import no name to do so
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- empty until its owners augment it
export interface AppMembers {}

export interface App extends AppMembers {
  flows: Flows;
  services: Services;
  helpers: Helpers;
  navigation: Navigation;
  views: Views;
}

/** Names a reader asks of any object (promises, printers, test matchers); never a missing member. */
const NOT_MEMBERS = new Set(['then', 'toJSON', 'constructor', 'asymmetricMatch', 'nodeType', 'tagName', '$$typeof', '@@__IMMUTABLE_ITERABLE__@@', '@@__IMMUTABLE_RECORD__@@']);

/** Outside production (development builds and tests) a read of a member nobody installed is a fault. */
const strictReads = (): boolean => import.meta.env.MODE === 'test' || import.meta.env.VITE_ENVIRONMENT !== 'production';

/**
 * A record that features fill in at composition: every member is installed before any screen
 * runs, so callers call it plainly. A read of a name nobody installed throws in development and
 * in tests, naming it; in production it is logged and reads as missing, so a user's run goes on.
 * Code that may run before its member exists asks `has(name)` first.
 */
function lateBound<T extends object>(kind: string): T {
  // empty until the composition root fills it; a missing member is refused below
  return new Proxy({} as T, {
    get(target, key, receiver) {
      if (typeof key === 'string' && !(key in target) && !NOT_MEMBERS.has(key)) {
        const message = `${kind} "${key}" is not installed`;
        if (strictReads()) throw new Error(message);
        log(`${message}; skipped.`);
      }
      const member: unknown = Reflect.get(target, key, receiver);
      return member;
    },
  });
}

/**
 * The member `name` of `app.flows` or `app.services` when something installed it, else undefined:
 * the one way to probe a member that a run may lack (a page without the client, a test that
 * leaves it out) without the read that fails.
 */
export function installed<T extends object, K extends keyof T & string>(members: T, name: K): T[K] | undefined {
  return name in members ? members[name] : undefined;
}

/**
 * The namespace object. Its members are created empty here and filled in place by the
 * composition root, so a module may keep a reference to `app.flows` taken at load.
 */
export const app = {
  flows: lateBound<Flows>('flow'),
  services: lateBound<Services>('service'),
  helpers: {},
  navigation: {},
  views: {},
} as unknown as App; // the members are filled in place by the composition root before any screen runs
