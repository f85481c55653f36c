/** The shell's operations as the namespace offers them: bars on `views.helpers`, menu and popovers on `utils`. */
import { menuOperations, onDeviceMenuButton } from './menu';
import { popoverOperations } from './popovers';

export { barOperations } from './bars';
export { panelSetup, firstConfigurationLoad } from './panel';

export const shellUtils = { ...menuOperations, ...popoverOperations };

/** Members of `views` itself. */
export const shellViews = { onDeviceMenuButton };
