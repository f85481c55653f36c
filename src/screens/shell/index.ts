/** The shell's operations as the `views` namespace member offers them. */
import { barOperations } from './bars';
import { menuOperations } from './menu';
import { popoverOperations } from './popovers';

export { panelSetup, firstConfigurationLoad } from './panel';

export const shellViews = { ...barOperations, ...menuOperations, ...popoverOperations };
