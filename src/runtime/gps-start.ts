/**
 * What the start keeps of the position fixes: `app.gps`, whose operations bring in the device
 * calls and the warning bar with their first use, the fix a babysitter's sign-in asked ahead for
 * the shell to take, and the position rules the shell reads as it is drawn.
 */
import type { GeoOptions } from './constants';
import { rankCoordType } from './coords';
import { log } from './log';
import { session } from './session';
import { loadOnce } from '../platform/load-once';
import type { Fix, GeoError } from '../platform/geolocation';

export type PresetName = 'long' | 'short' | 'first';

/** A fix as the callbacks receive it: the device's fix with `type` "gps" on its coordinates. */
export interface PositionFix extends Fix {
  coords: Fix['coords'] & { type: 'gps' };
}

export interface PositionRequest {
  optionsType?: PresetName;
  /** explicit settings, used only when `optionsType` names no preset */
  options?: GeoOptions;
  onGPSOn?: (fix: PositionFix) => void;
  onGPSOff?: (error: GeoError) => void;
  /** called with the fix once the server has stored it; its presence also shows the loader meanwhile */
  afterUpdateUserCoords?: (fix: PositionFix) => void;
}

/** What a fix asked of the device came to: the fix, once the server has stored it, or why there is none. */
export type FixOutcome = { fix: PositionFix } | { error: GeoError };

export const WARNING_ID = 'geo-warning';

let ahead: Promise<FixOutcome> | undefined;

/** Keeps the fix asked at sign-in for the shell's first configuration. */
export function keepAhead(outcome: Promise<FixOutcome>): void {
  ahead = outcome;
}

/** The outcome asked at sign-in, once: none when nothing was asked or it was taken already. */
export function takePositionAhead(): Promise<FixOutcome> | undefined {
  const outcome = ahead;
  ahead = undefined;
  return outcome;
}

/** Where a fix puts a babysitter's configuration. */
export function fixPosition(fix: PositionFix): { coords: { latitude: number; longitude: number; type: 'gps' } } {
  return { coords: { latitude: fix.coords.latitude, longitude: fix.coords.longitude, type: 'gps' } };
}

/** Without a fix, a stored position of a weak kind (at or below "capital") goes through the location form first. */
export function storedTooRough(): boolean {
  return rankCoordType(session.user.coords_type, false) <= rankCoordType('capital', false);
}

const fixes = loadOnce(() => import('./gps').then((m) => m.fixes));

/** The code of an operation did not arrive: logged; a fix asked for hears that there is none. */
function missed(name: string, request?: PositionRequest): (error: unknown) => void {
  return (error) => {
    log(`${name}: its code did not arrive`, error);
    request?.onGPSOff?.({ code: 2, message: 'Position unavailable' });
  };
}

export const gps = {
  /** One fix of the device, tagged "gps", stored on the user when it outranks her kind and sent to the server. */
  getCurrentPosition: (request: PositionRequest = {}): void => {
    fixes().then((m) => m.getCurrentPosition(request), missed('getCurrentPosition', request));
  },
  takePositionAhead,
  /** A fix for the older search screens, with their warning bar when there is none. */
  checkGPSWarnings: (): void => {
    fixes().then((m) => m.checkGPSWarnings(), missed('checkGPSWarnings'));
  },
  showGPSWarnings: (): void => {
    fixes().then((m) => m.showGPSWarnings(), missed('showGPSWarnings'));
  },
  hideGPSWarnings: (): void => {
    fixes().then((m) => m.hideGPSWarnings(), missed('hideGPSWarnings'));
  },
};

declare module './app' {
  interface AppMembers {
    gps: typeof gps;
  }
}
