/** The shell's operations as the namespace offers them: bars on `views.helpers`, menu and popovers on `views`; its own screens. */
import { lazyFlows, type Feature } from '../features';
import { refreshBell } from './bell';
import type { menuOperations, onDeviceMenuButton } from './menu';
import type { popoverOperations } from './popovers';
import { laterMembers } from '../../runtime/later';
import { loadOnce } from '../../platform/load-once';

export { barOperations } from './bars';

/** The popovers: only a feature's screens bind or show one, so they come in a chunk of their own (fetched while the page idles). */
export const loadPopovers = loadOnce(() => import('./popovers').then((m) => m.popoverOperations));
const popovers = laterMembers<typeof popoverOperations>(loadPopovers, ['addCrossPopover', 'popoverClosable', 'showPopover', 'hidePopover', 'hideAllPopovers']);

/** The shell and the generic modals: no start draws them before its first screen (later.ts). */
const loadLater = loadOnce(() => import('./later'));
// only the home routing and the shell itself call them, once the shell is drawn
const menu = laterMembers<typeof menuOperations>(() => loadLater().then((m) => m.menuOperations), ['toggleMenuBindings', 'menuSetup', 'menuBindings', 'closeMenuIfOpen']);

export const shellUtils = { ...menu, ...popovers };

/** Members of `views` itself: the device's button calls it only once the menu has finished a slide, so its chunk is in. */
export const shellViews = laterMembers<{ onDeviceMenuButton: typeof onDeviceMenuButton }>(loadLater, ['onDeviceMenuButton']);

/** The shell's record: `PanelView` and the generic modals come in the later chunk, which their first opening waits for. */
export const shellFeature: Feature = {
  name: 'screens',
  flows: { refreshBell },
  laterFlows: [lazyFlows(loadLater, ['loadConfig'])],
  loadScreens: () => loadLater().then((m) => m.screens),
};

declare module '../../runtime/app' {
  interface Flows {
    /** the server configuration for a position, with the retry dialog on a failure; then the continuation */
    loadConfig(position: import('../../api/services/config').ConfigPosition, continuation?: () => void): void;
  }
}
