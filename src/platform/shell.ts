/**
 * The hybrid-app shell bridge: ready signal, device events, device information and the small
 * native facilities. A facility the shell lacks is `undefined` so callers take their
 * "no such facility" branch.
 */

export type DeviceEvent = 'resume' | 'pause' | 'backbutton' | 'menubutton';

interface DeviceInfo {
  /** e.g. "Android", "iOS", "browser" */
  platform: string;
  version: string;
  model: string;
  uuid: string;
}

interface SplashScreen {
  hide(): void;
}

interface StatusBar {
  overlaysWebView(overlay: boolean): void;
  styleBlackOpaque(): void;
  backgroundColorByHexString(hex: string): void;
}

interface Keyboard {
  shrinkView(shrink: boolean): void;
  hideFormAccessoryBar(hide: boolean): void;
  hide(): void;
}

export interface NativeDialogs {
  /** shows a message with one button; the callback runs when it is dismissed */
  alert(message: string, callback: () => void, title: string, buttonName: string): void;
  /** the callback receives the pressed button counting from 1 (0 when dismissed without one) */
  confirm(message: string, callback: (button: number) => void, title: string, buttonLabels: string[]): void;
}

export interface Shell {
  /** runs once the shell is ready (in a task of its own if it already is) */
  onReady(handler: () => void): void;
  on(event: DeviceEvent, handler: () => void): void;
  /** the app's URL scheme hook: called with the opening address */
  setOpenUrlHandler(handler: (url: string) => void): void;
  /** asks the shell to hand the menu button to the app; absent when it cannot */
  overrideMenuButton?: () => void;
  device: DeviceInfo;
  splashScreen?: SplashScreen;
  statusBar?: StatusBar;
  keyboard?: Keyboard;
  dialogs?: NativeDialogs;
  /** true on the reduced web build in a plain browser */
  isWeb: boolean;
}
