/**
 * What the framework draws only after the first screen: the shell (`PanelView`, drawn once per run
 * after sign-in, its side menu and the configuration load it starts) and the four generic modals.
 * One chunk, asked for while the user is read and signed in (or by the first of those screens).
 */
import type { ScreenHooks } from '../features';
import { genericModalHooks } from '../generic-modals';
import { panelSetup } from './panel';

export { loadConfig } from './panel';
export { menuOperations, onDeviceMenuButton } from './menu';

export const screens: Record<string, ScreenHooks> = { PanelView: { setup: panelSetup }, ...genericModalHooks };
