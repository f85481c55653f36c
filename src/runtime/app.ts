/**
 * The one application namespace. Lower layers reach upper ones only through its members
 * (filled by the composition root in src/main.ts), never by import. Each member's type is an
 * interface that the layer owning it augments:
 *
 *   declare module '../runtime/app' { interface Helpers { showLoader(): void } }
 *
 * so a call such as `app.helpers.showLoader()` type-checks anywhere without an upward import.
 */

/** Every flow, by name; each feature augments this with its own flows. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Flows {}
/** Client functions of the server services (src/api/services). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Services {}
/** Loaders, dialogs, toasts, log switches, formatting (screens layer and runtime). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Helpers {}
/** Screen navigation and history (src/screens/navigation.ts). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Navigation {}
/** Screen helper functions shared by several screens. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Views {}
/** Remaining namespace members (gps, map, graph, chat, intercom, payments, ...), each added by its owner. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppMembers {}

export interface App extends AppMembers {
  flows: Flows;
  services: Services;
  helpers: Helpers;
  navigation: Navigation;
  views: Views;
}

/**
 * The namespace object. Its members are created empty here and filled in place by the
 * composition root, so a module may keep a reference to `app.flows` taken at load.
 */
export const app = {
  flows: {},
  services: {},
  helpers: {},
  navigation: {},
  views: {},
} as unknown as App;
