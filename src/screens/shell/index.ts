/** The shell's operations as the namespace offers them: bars on `views.helpers`, menu and popovers on `views`; its own screen. */
import type { Feature } from '../features';
import { refreshBell } from './bell';
import { menuOperations, onDeviceMenuButton } from './menu';
import { loadConfig, panelSetup } from './panel';
import type { popoverOperations } from './popovers';
import { laterMembers } from '../../runtime/later';
import { loadOnce } from '../../platform/load-once';

export { barOperations } from './bars';

/** The popovers: only a feature's screens bind or show one, so they come in a chunk of their own (fetched while the page idles). */
export const loadPopovers = loadOnce(() => import('./popovers').then((m) => m.popoverOperations));
const popovers = laterMembers<typeof popoverOperations>(loadPopovers, ['addCrossPopover', 'popoverClosable', 'showPopover', 'hidePopover', 'hideAllPopovers']);

export const shellUtils = { ...menuOperations, ...popovers };

/** Members of `views` itself. */
export const shellViews = { onDeviceMenuButton };

/** The shell's record: `PanelView`, drawn once per run after sign-in. */
export const shellFeature: Feature = { name: 'screens', flows: { loadConfig, refreshBell }, screens: { PanelView: { setup: panelSetup } } };

declare module '../../runtime/app' {
  interface Flows {
    /** the server configuration for a position, with the retry dialog on a failure; then the continuation */
    loadConfig(position: import('../../api/services/config').ConfigPosition, continuation?: () => void): void;
  }
}
