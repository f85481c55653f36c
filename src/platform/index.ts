/**
 * The platform facilities the app calls, selected once at load: the device shell's own objects
 * when the app runs inside the hybrid shell, else the browser implementations.
 * Each facility lives in its own file with its interface; absent ones are `undefined`.
 */
import type { Shell } from './shell';
import { createBrowserShell } from './shell-browser';

export interface Platform {
  shell: Shell;
}

export const platform: Platform = {
  shell: createBrowserShell(),
};
