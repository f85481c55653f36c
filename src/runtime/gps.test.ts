/*
 * Runs the position code against a fake device that answers at once, then reads the outcome from
 * the user record, the recorded requests and the page. Before each test the device is set to
 * deliver `FIX`, and a test that needs a failure swaps `platform.geolocation` before it calls.
 * What a fix does to the user and the bar is done when the call returns, so the bar tests read the
 * page straight away. Tests that look at the request or its follow-up wait for `flush()` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupFlowsTest, type FlowsTest } from '../../test/unit/flows-testkit';
import { globals } from './globals';
import { checkGPSWarnings, getCurrentPosition, settingsFor } from './gps';
import { session } from './session';
import { flush, reply } from '../api/testing';
import { platform } from '../platform/index';
import type { Fix, GeoError, Geolocation, GeoRequestOptions } from '../platform/geolocation';

/**
 * Rebuilt before each test, so requests, queued dialog answers and opened views do not carry over
 * from one to the next.
 */
let t: FlowsTest;
/**
 * `platform` is one object shared by the modules, so the service found at load is put back after
 * each test.
 */
const savedGeo = platform.geolocation;
/**
 * Options of each device request in call order; a request without options is recorded as `{}`.
 */
let asked: GeoRequestOptions[] = [];

/**
 * Calls exactly one of the two callbacks, before returning. It looks up `asked` at call time, so a
 * device built while the test tables are read still records into the array of the running test.
 */
function device(outcome: { fix: Fix } | { error: GeoError }): Geolocation {
  return {
    getCurrentPosition(success, error, options) {
      asked.push(options ?? {});
      if ('fix' in outcome) success(outcome.fix);
      else error(outcome.error);
    },
  };
}

const FIX: Fix = { coords: { latitude: -33.44, longitude: -70.62, accuracy: 15 }, timestamp: 1893456000000 };

beforeEach(() => {
  t = setupFlowsTest();
  asked = [];
  platform.geolocation = device({ fix: FIX });
  // The bar goes in as the first child of `.main_content`, and without that element nothing is
  // shown. The paragraph gives the bar something to stand in front of.
  document.body.innerHTML = '<div class="main_content"><p>contenido</p></div>';
});
afterEach(() => {
  t.restore();
  platform.geolocation = savedGeo;
  document.body.innerHTML = '';
});

describe('presets', () => {
  // A preset name wins over explicit options; with neither, the result is undefined and the device
  // receives no settings.
  it.each<[string, object, GeoRequestOptions | undefined]>([
    ['long', { optionsType: 'long' }, { maximumAge: 20000, timeout: 3000, enableHighAccuracy: true }],
    ['short', { optionsType: 'short' }, { maximumAge: 20000, timeout: 1000, enableHighAccuracy: true }],
    ['first', { optionsType: 'first' }, { maximumAge: 900000, timeout: 30000, enableHighAccuracy: false }],
    ['explicit settings', { options: { maximumAge: 1, timeout: 2, enableHighAccuracy: false } }, { maximumAge: 1, timeout: 2, enableHighAccuracy: false }],
    ['none: the device defaults', {}, undefined],
  ])('%s', (_, request, expected) => {
    expect(settingsFor(request)).toEqual(expected);
  });
});

describe('a position fix', () => {
  // The stored position gives way only when "gps" scores strictly higher than its kind. The role
  // shifts that score: "aproximate" holds against a fix for role 1 but loses for roles 2 and 0. An
  // equal kind, gps against gps, leaves latitude at 1.
  it.each<[string, string, string | undefined, boolean]>([
    ['a parent keeps her chosen address over a fix', '1', 'aproximate', false],
    ['a babysitter\'s chosen address gives way to a fix', '2', 'aproximate', true],
    ['any known kind ranks above a missing one', '1', undefined, true],
    ['a user without a role is ranked as a babysitter', '0', 'aproximate', true],
    ['an equal kind keeps the stored fix', '2', 'gps', false],
  ])('%s', async (_, role, stored, replaced) => {
    Object.assign(session.user, { role, coords_type: stored, latitude: 1, longitude: 2 });
    const onGPSOn = vi.fn();
    getCurrentPosition({ optionsType: 'long', onGPSOn });
    await flush();
    expect(session.user.latitude).toBe(replaced ? -33.44 : 1);
    // eslint-disable-next-line @typescript-eslint/no-unsafe-member-access -- a mock's recorded arguments are typed any
    expect(onGPSOn.mock.calls[0][0].coords).toMatchObject({ latitude: -33.44, type: 'gps' });
    // The request goes out even in the rows where the user keeps the old position: keeping and
    // sending are separate steps.
    const sent = t.http.last('update_user_coords')!;
    expect(sent.pairs.filter(([n]) => ['latitude', 'longitude', 'type', 'timestamp'].includes(n))).toEqual([
      ['latitude', '-33.44'], ['longitude', '-70.62'], ['type', 'gps'], ['timestamp', '1893456000000'],
    ]);
    // The loader depends on the `afterUpdateUserCoords` key being present in the request, and here
    // it is absent.
    expect(t.helpers.showLoader).not.toHaveBeenCalled();
  });

  it('with a follow-up the loader shows and the follow-up runs after the answer, and after a failed store too', async () => {
    const after = vi.fn();
    getCurrentPosition({ optionsType: 'long', afterUpdateUserCoords: after });
    await flush();
    expect(t.helpers.showLoader).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(1);
    // The follow-up is passed as both the success and the failure callback, so a 500 still raises
    // the count from 1 to 2.
    t.http.answer(reply.httpError(500), { service: 'update_user_coords' });
    getCurrentPosition({ optionsType: 'long', afterUpdateUserCoords: after });
    await flush();
    expect(after).toHaveBeenCalledTimes(2);
    // eslint-disable-next-line @typescript-eslint/no-unsafe-member-access -- a mock's recorded arguments are typed any
    expect(after.mock.calls[1][0].coords.type).toBe('gps');
  });

  it.each<[string, Geolocation | undefined]>([
    ['a refused fix', device({ error: { code: 1, message: 'User denied Geolocation' } })],
    ['no position service', undefined],
  ])('%s reaches only onGPSOff; nothing is stored or sent', async (_, geo) => {
    platform.geolocation = geo;
    Object.assign(session.user, { role: '2', coords_type: 'ip', latitude: 1 });
    const onGPSOff = vi.fn();
    const onGPSOn = vi.fn();
    getCurrentPosition({ optionsType: 'first', onGPSOn, onGPSOff, afterUpdateUserCoords: vi.fn() });
    // The code is 1 when the device refuses and 2 when there is no service, hence the check for
    // any number.
    await flush();
    // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- Vitest types its asymmetric matchers as any
    expect(onGPSOff).toHaveBeenCalledWith(expect.objectContaining({ code: expect.any(Number) }));
    expect(onGPSOn).not.toHaveBeenCalled();
    expect(session.user.latitude).toBe(1);
    expect(t.http.sent('update_user_coords')).toHaveLength(0);
  });
});

describe('the warning bar', () => {
  const bar = () => document.getElementById('geo-warning');

  it.each<[string | undefined, string]>([
    ['aproximate', 'No encontramos tu ubicación, estamos utilizando una ubicación aproximada'],
    ['gps', 'No encontramos tu ubicación, estamos utilizando la última ubicación que detectamos'],
    ['ip', ''],
    [undefined, ''],
  ])('a failed probe with kind %s shows the bar at the top, with its text', (kind, text) => {
    platform.geolocation = device({ error: { code: 3, message: 'Timeout expired' } });
    session.user.coords_type = kind;
    // The second probe fails too; the old bar is removed before a new one is inserted, so one
    // remains.
    checkGPSWarnings();
    checkGPSWarnings();
    expect(document.querySelectorAll('#geo-warning')).toHaveLength(1);
    expect(document.querySelector('.main_content')!.firstElementChild).toBe(bar());
    expect(bar()!.className).toBe('geo-warning-block');
    // A kind without a text of its own, such as "ip" or a missing one, still gets the bar, with an
    // empty line.
    expect(bar()!.querySelector('.geo-warning-text')!.textContent).toBe(text);
    expect(asked[0]).toEqual({ maximumAge: 20000, timeout: 3000, enableHighAccuracy: true });
   return Promise.resolve(); });

  it('a tap offers to update the position and opens the location form to come back here', () => {
    platform.geolocation = device({ error: { code: 1, message: 'denied' } });
    globals.currentView = { name: 'SearchSitterView' } as never; // a stand-in screen: only its name is read
    // One answer per tap, numbered from 1 in button order: the first tap cancels and opens
    // nothing, the second picks "Actualizar ubicación".
    t.confirmAnswers.push(2, 1);
    checkGPSWarnings();
    bar()!.click();
    expect(t.views).toEqual([]);
    bar()!.click();
    expect(t.helpers.showConfirmDialog).toHaveBeenCalledWith(
      'Para mejorar tu experiencia puedes actualizar tu ubicación o activar el GPS en tus preferencias del dispositivo',
      'Mejora tu experiencia',
      ['Actualizar ubicación', 'Cancelar'],
      expect.any(Function),
    );
    expect(t.views.map((v) => v.options)).toEqual([{ viewName: 'GeoFormView', setupData: { returnViewName: 'SearchSitterView' } }]);
    // `globals` outlives the test, so the screen set above is cleared by hand.
    globals.currentView = undefined;
   return Promise.resolve(); });

  it('a fix removes the bar', () => {
    platform.geolocation = device({ error: { code: 2, message: 'unavailable' } });
    checkGPSWarnings();
    expect(bar()).not.toBeNull();
    // The service is read anew on each probe, so the swap takes effect at the next call.
    platform.geolocation = device({ fix: FIX });
    checkGPSWarnings();
    expect(bar()).toBeNull();
   return Promise.resolve(); });
});
