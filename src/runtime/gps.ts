/**
 * The one way screens ask the device for a position: one fix, tagged "gps", stored on the user only
 * when "gps" outranks the stored kind, and always sent to the server. Also the warning bar that the
 * older search screens show when no fix can be had.
 */
import { app } from './app';
import { firstGeoOptions, geoOptions, shortGeoOptions, type GeoOptions } from './constants';
import { globals } from './globals';
import { iconElement } from './icons';
import { log } from './log';
import { session } from './session';
import { scoreCoordType } from './utils';
import { platform } from '../platform/index';
import type { Fix, GeoError } from '../platform/geolocation';

type PresetName = 'long' | 'short' | 'first';

/** A fix as the callbacks receive it: the device's fix with `type` "gps" on its coordinates. */
interface PositionFix extends Fix {
  coords: Fix['coords'] & { type: 'gps' };
}

interface PositionRequest {
  optionsType?: PresetName;
  /** explicit settings, used only when `optionsType` names no preset */
  options?: GeoOptions;
  onGPSOn?: (fix: PositionFix) => void;
  onGPSOff?: (error: GeoError) => void;
  /** called with the fix once the server has stored it; its presence also shows the loader meanwhile */
  afterUpdateUserCoords?: (fix: PositionFix) => void;
}

const PRESETS: Record<PresetName, Readonly<GeoOptions>> = { long: geoOptions, short: shortGeoOptions, first: firstGeoOptions };

export function settingsFor(request: PositionRequest): GeoOptions | undefined {
  const preset = request.optionsType ? PRESETS[request.optionsType] : undefined;
  return preset ? { ...preset } : request.options ? { ...request.options } : undefined;
}

const NO_DEVICE: GeoError = { code: 2, message: 'Position unavailable' };

/** Stores a fix on the user when "gps" ranks above the stored kind. */
function keepFix(fix: Fix): void {
  const user = session.user;
  if (scoreCoordType('gps') <= scoreCoordType(user.coords_type)) return;
  user.latitude = fix.coords.latitude;
  user.longitude = fix.coords.longitude;
  user.coords_type = 'gps';
  user.coords_timestamp = fix.timestamp;
}

export function getCurrentPosition(request: PositionRequest = {}): void {
  const settings = settingsFor(request);
  const followUp = 'afterUpdateUserCoords' in request;
  const failed = (error: GeoError): void => {
    log('GPS: Off', error);
    request.onGPSOff?.(error);
  };
  const device = platform.geolocation;
  if (!device) {
    failed({ ...NO_DEVICE });
    return;
  }
  device.getCurrentPosition(
    (raw) => {
      log('GPS: On');
      keepFix(raw);
      const fix = { ...raw, coords: { ...raw.coords, type: 'gps' as const } };
      request.onGPSOn?.(fix);
      const after = (): void => request.afterUpdateUserCoords?.(fix);
      // a babysitter's start waits on the follow-up: a failed store must not leave her on the shell
      app.services.updateUserCoords(
        { latitude: fix.coords.latitude, longitude: fix.coords.longitude, type: 'gps', timestamp: fix.timestamp },
        followUp,
        followUp ? after : undefined,
        followUp ? after : undefined,
      );
    },
    failed,
    settings,
  );
}

// --- the warning bar ------------------------------------------------------------------------------

export const WARNING_ID = 'geo-warning';

const WARNING_TEXTS: Record<string, string> = {
  aproximate: 'No encontramos tu ubicación, estamos utilizando una ubicación aproximada',
  gps: 'No encontramos tu ubicación, estamos utilizando la última ubicación que detectamos',
};

const IMPROVE_MESSAGE = 'Para mejorar tu experiencia puedes actualizar tu ubicación o activar el GPS en tus preferencias del dispositivo';
const IMPROVE_TITLE = 'Mejora tu experiencia';
const IMPROVE_BUTTONS = ['Actualizar ubicación', 'Cancelar'];

function warningText(kind: unknown): string {
  return typeof kind === 'string' ? (WARNING_TEXTS[kind] ?? '') : '';
}

function askToImprove(): void {
  app.helpers.showConfirmDialog(IMPROVE_MESSAGE, IMPROVE_TITLE, IMPROVE_BUTTONS, (button) => {
    if (button !== 1) return;
    const current = globals.currentView?.name;
    void app.navigation.goTo({ viewName: 'GeoFormView', setupData: { returnViewName: typeof current === 'string' ? current : '' } });
  });
}

function showGPSWarnings(): void {
  const content = document.querySelector('.main_content');
  if (!content) return;
  document.getElementById(WARNING_ID)?.remove();
  const bar = document.createElement('div');
  bar.id = WARNING_ID;
  bar.className = 'geo-warning-block';
  const glyph = document.createElement('span');
  glyph.className = 'geo-warning-icon';
  glyph.appendChild(iconElement('triangle-alert'));
  const line = document.createElement('span');
  line.className = 'geo-warning-text';
  line.textContent = warningText(session.user.coords_type);
  bar.append(glyph, line);
  bar.addEventListener('click', askToImprove);
  content.insertBefore(bar, content.firstChild);
}

function hideGPSWarnings(): void {
  document.getElementById(WARNING_ID)?.remove();
}

export function checkGPSWarnings(): void {
  getCurrentPosition({ optionsType: 'long', onGPSOn: () => hideGPSWarnings(), onGPSOff: () => showGPSWarnings() });
}

export const gps = { getCurrentPosition, checkGPSWarnings, showGPSWarnings, hideGPSWarnings };

declare module './app' {
  interface AppMembers {
    gps: typeof gps;
  }
}
