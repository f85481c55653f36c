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
import { keepAhead, WARNING_ID, type FixOutcome, type PositionFix, type PositionRequest, type PresetName } from './gps-start';
import { scoreCoordType } from './later-utils';
import { platform } from '../platform/index';
import type { Fix, GeoError } from '../platform/geolocation';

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

/** A device fix as the app keeps it: stored on the user when it outranks her kind, tagged "gps". */
function taken(raw: Fix): PositionFix {
  log('GPS: On');
  keepFix(raw);
  return { ...raw, coords: { ...raw.coords, type: 'gps' } };
}

/** Sends a fix to the server; `done` runs once it answered, either way. */
function store(fix: PositionFix, showLoader: boolean, done?: () => void): void {
  app.services.updateUserCoords({ latitude: fix.coords.latitude, longitude: fix.coords.longitude, type: 'gps', timestamp: fix.timestamp }, showLoader, done, done);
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
      const fix = taken(raw);
      request.onGPSOn?.(fix);
      // a babysitter's start waits on the follow-up: a failed store must not leave her on the shell
      store(fix, followUp, followUp ? () => request.afterUpdateUserCoords?.(fix) : undefined);
    },
    failed,
    settings,
  );
}

/**
 * A babysitter's first fix and its store, asked as soon as she is signed in: her first
 * configuration needs only them, so it need not wait for the shell to be drawn. The shell's first
 * configuration load takes the outcome (`takePositionAhead`) instead of asking the device again.
 */
export function askPositionAhead(): Promise<FixOutcome> {
  const device = platform.geolocation;
  const ahead = new Promise<FixOutcome>((resolve) => {
    if (!device) {
      resolve({ error: { ...NO_DEVICE } });
      return;
    }
    device.getCurrentPosition(
      (raw) => {
        const fix = taken(raw);
        store(fix, false, () => resolve({ fix }));
      },
      (error) => {
        log('GPS: Off', error);
        resolve({ error });
      },
      settingsFor({ optionsType: 'long' }),
    );
  });
  keepAhead(ahead);
  return ahead;
}

// --- the warning bar ------------------------------------------------------------------------------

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

/** The operations `app.gps` brings in with its first call. */
export const fixes = { getCurrentPosition, checkGPSWarnings, showGPSWarnings, hideGPSWarnings };
