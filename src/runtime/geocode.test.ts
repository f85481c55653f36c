/*
 * Exercises reverse geocoding through the real transport with canned answers, from the outgoing
 * request up to the phone prefix handed to the view helpers. The recurring point is the difference
 * between an empty result list and a failed request: `getAddress` turns both into false, while the
 * other two operations treat them differently. View helpers and the prefix lookup are replaced
 * before each test and put back by reference afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from './app';
import { setupFlowsTest, type FlowsTest } from '../../test/unit/flows-testkit';
import { countriesAt, getAddress, setPhonePrefix } from './geocode';
import { session } from './session';
import { reply, type CapturedRequest } from '../api/testing';

let t: FlowsTest;
const savedViews = app.views.helpers;
const savedPrefix = app.helpers.getPrefixFromCountryCode;

/**
 * 'country' has to come first in `types`, because the code under test looks at the first type
 * alone.
 */
const country = (code: string, name = code) => ({ long_name: name, short_name: code, types: ['country', 'political'] });
const result = (components: object[], formatted = 'Los Leones 500, Providencia, Chile') => ({ formatted_address: formatted, address_components: components });
/**
 * Matches on the end of the address, since the origin depends on the build's settings.
 */
const geocoding = (req: CapturedRequest) => req.address.endsWith('maps/api/geocode/json');

/** Answers the geocoding request with these results (others with success). */
/** `body` is the answer's record, or 'fail' for a lost request */
function answerGeocode(body: unknown): void {
  t.http.answer((req) => (geocoding(req) ? (body === 'fail' ? reply.network() : reply.json(body)) : reply.json({ status: -1 })), { times: 5 });
}

beforeEach(() => {
  t = setupFlowsTest();
  // A fresh object with the saved members spread in, so the saved one is never altered and
  // restoring it is a plain assignment.
  app.views.helpers = { ...savedViews, setPrefix: vi.fn(), updateNoticeMessage: vi.fn() };
  // A small table that returns the caller's default for an unlisted code, so AR gives +549 and an
  // unknown code gives whatever was passed as `d`.
  app.helpers.getPrefixFromCountryCode = ((code: string, d: string) => ({ CL: '+56', AR: '+549', MX: '+52' })[code] ?? d) as typeof app.helpers.getPrefixFromCountryCode;
  document.body.innerHTML = '';
});
afterEach(() => {
  t.restore();
  app.views.helpers = savedViews;
  app.helpers.getPrefixFromCountryCode = savedPrefix;
  document.body.innerHTML = '';
});

describe('the request', () => {
  it('is one quiet outside GET in Spanish with the key and the position, without session fields', async () => {
    answerGeocode({ results: [result([country('CL')])] });
    await getAddress(-33.4218, -70.6034);
    const [r] = t.http.sent().filter(geocoding);
    expect(r.method).toBe('GET');
    // The module itself supplies key, language and latlng; app_version is added on the way out. An
    // exact list also proves that no session field slipped in.
    expect(r.fieldNames).toEqual(['key', 'language', 'latlng', 'app_version']);
    expect([r.get('language'), r.get('latlng')]).toEqual(['es', '-33.4218,-70.6034']);
    // These two checks hold the request to being quiet: neither a loader nor an error dialog, as
    // the user did not ask for it directly.
    expect(t.helpers.showLoader).not.toHaveBeenCalled();
    expect(t.helpers.error).not.toHaveBeenCalled();
  });
});

describe('getAddress', () => {
  // An answer with no `results` list is read as an empty list, so it ends in the same false as
  // ZERO_RESULTS. With two results the second is ignored.
  it.each<[string, unknown, unknown]>([
    ['the first result', { results: [result([], 'Primero'), result([], 'Segundo')] }, { formatted_address: 'Primero', address_components: [] }],
    ['no results', { results: [], status: 'ZERO_RESULTS' }, false],
    ['an answer without results', { status: 'REQUEST_DENIED' }, false],
    ['a failed request', 'fail', false],
  ])('%s', async (_, body, expected) => {
    answerGeocode(body);
    await expect(getAddress(1, 2)).resolves.toEqual(expected);
  });
});

describe('countriesAt', () => {
  // In the first row the locality is filtered out and AR is never reached because it belongs to
  // the second result, leaving CL and CO. An empty list yields no codes, while false is kept for a
  // request that failed.
  it.each<[string, unknown, unknown]>([
    ['the country codes of the first result, in order', { results: [result([country('CL'), { long_name: 'x', short_name: 'x', types: ['locality'] }, country('CO')]), result([country('AR')])] }, ['CL', 'CO']],
    ['no results: none', { results: [] }, []],
    ['a failed request', 'fail', false],
  ])('%s', async (_, body, expected) => {
    answerGeocode(body);
    await expect(countriesAt(1, 2)).resolves.toEqual(expected);
  });
});

describe('setPhonePrefix', () => {
  // An empty country list falls back to CL, which the table maps to +56. A failed request returns
  // before either helper is called, so the form keeps its present prefix.
  it.each<[string, unknown, [string, string] | undefined]>([
    ['the first country component', { results: [result([country('AR'), country('MX')])] }, ['+549', 'AR']],
    ['no results: Chile', { results: [] }, ['+56', 'CL']],
    ['a failed request: nothing', 'fail', undefined],
  ])('setPhonePrefix, %s', async (_, body, expected) => {
    // The function takes no arguments and reads the position from the session user, so it must be
    // stored before the call.
    Object.assign(session.user, { latitude: -34.6, longitude: -58.4 });
    answerGeocode(body);
    // Awaits the exported function itself; the `googleMaps` member of the same name returns
    // nothing to wait for.
    await setPhonePrefix();
    // Comparing the whole call list checks the arguments and the number of calls together, and an
    // empty list proves the helper was left alone.
    expect((app.views.helpers.setPrefix as ReturnType<typeof vi.fn>).mock.calls).toEqual(expected ? [expected] : []);
    expect((app.views.helpers.updateNoticeMessage as ReturnType<typeof vi.fn>).mock.calls).toEqual(expected ? [[expected[1]]] : []);
  });
});
