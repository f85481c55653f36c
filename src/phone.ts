/**
 * Develop-only entry of the phone preview's screen: the app started as the phone build starts
 * inside the shell (its ready event, platform "android"), with the browser stand-ins playing the
 * shell's facilities. The device is described before the app's modules load, since the platform
 * layer reads it once as it loads.
 */
import { PREVIEW_DEVICE } from './platform/preview-device';

window.__KESU_DEVICE__ = window.__KESU_DEVICE__ ?? PREVIEW_DEVICE;
void import('./main');
