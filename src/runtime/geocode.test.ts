import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from './app';
import { setupFlowsTest, type FlowsTest } from '../../test/unit/flows-testkit';
import { currencyOf, fixedPriceDefault, getAddress, getPosition, setPhonePrefix, setPublishDefaultCurrency } from './geocode';
import { session } from './session';
import { flush, reply, type CapturedRequest } from '../api/testing';

let t: FlowsTest;
const savedViews = app.views.helpers;
const savedPrefix = app.helpers.getPrefixFromCountryCode;

const country = (code: string, name = code) => ({ long_name: name, short_name: code, types: ['country', 'political'] });
const result = (components: object[], formatted = 'Los Leones 500, Providencia, Chile') => ({ formatted_address: formatted, address_components: components });
const geocoding = (req: CapturedRequest) => req.address.endsWith('maps/api/geocode/json');

/** Answers the geocoding request with these results (others with success). */
function answerGeocode(body: unknown | 'fail'): void {
  t.http.answer((req) => (geocoding(req) ? (body === 'fail' ? reply.network() : reply.json(body)) : reply.json({ status: -1 })), { times: 5 });
}

beforeEach(() => {
  t = setupFlowsTest();
  app.views.helpers = { ...savedViews, setPrefix: vi.fn(), updateNoticeMessage: vi.fn() } as typeof app.views.helpers;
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
    expect(r.fieldNames).toEqual(['key', 'language', 'latlng', 'app_version']);
    expect([r.get('language'), r.get('latlng')]).toEqual(['es', '-33.4218,-70.6034']);
    expect(t.helpers.showLoader).not.toHaveBeenCalled();
    expect(t.helpers.error).not.toHaveBeenCalled();
  });
});

describe('getAddress', () => {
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

describe('country defaults', () => {
  it.each<[string, string, string, number]>([
    ['CL', 'CLP', 'CLP', 4000],
    ['US', 'USD', 'USD', 10],
    ['CO', 'COP', 'COP', 20000],
    ['AR', 'ARS', 'ARS', 100],
    ['PE', 'PEN', 'PEN', 30],
    ['MX', 'MXN', 'MXN', 100],
    ['BR', 'BRL', 'CLP', 4000],
    ['UY', 'UYU', 'CLP', 4000],
    ['PY', 'PYG', 'CLP', 4000],
    ['FR', '', 'CLP', 4000],
  ])('%s: currency %s, fixed default %s %d', (code, currency, fixedCurrency, price) => {
    expect(currencyOf(code)).toBe(currency);
    expect(fixedPriceDefault(code)).toEqual({ currency: fixedCurrency, price });
  });
});

describe('setPublishDefaultCurrency', () => {
  const form = () => {
    document.body.innerHTML = `
      <select id="st-price-selector"><option value=""></option><option value="20000;COP">20000</option><option value="4000;CLP">4000</option><option value="7000;CLP">7000</option></select>
      <input id="st-price-select"><input id="st-currency-select">
      <div class="st-job-input-price"><span class="result"></span></div><span id="recurrent-price-currency"></span>`;
  };

  it('without a server price the last country of the first result gives the fixed default, shown with grouped digits', async () => {
    form();
    answerGeocode({ results: [result([country('CL'), { long_name: 'x', short_name: 'x', types: ['locality'] }, country('CO')])] });
    const changed = vi.fn();
    document.getElementById('st-price-selector')!.addEventListener('change', changed);
    const callback = vi.fn();
    await setPublishDefaultCurrency(4.6, -74.1, callback);
    await flush();
    const priceRequest = t.http.last('get_parent_default_price')!;
    expect(priceRequest.get('country')).toBe('CO');
    expect((document.getElementById('st-price-selector') as HTMLSelectElement).value).toBe('20000;COP');
    expect(changed).toHaveBeenCalledTimes(1);
    expect([(document.getElementById('st-price-select') as HTMLInputElement).value, (document.getElementById('st-currency-select') as HTMLInputElement).value]).toEqual(['20000', 'COP']);
    expect(document.querySelector('.st-job-input-price .result')!.textContent).toBe('$20,000 COP');
    expect(document.getElementById('recurrent-price-currency')!.textContent).toBe('$ COP');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('the server\'s price wins; without results the country is Chile', async () => {
    form();
    t.http.answer((req) => (geocoding(req) ? reply.json({ results: [] }) : reply.json({ status: 0, data: { currency: 'CLP', price: 7000 } })), { times: 5 });
    await setPublishDefaultCurrency(1, 2);
    await flush();
    expect(t.http.last('get_parent_default_price')?.get('country')).toBe('CL');
    expect(document.querySelector('.st-job-input-price .result')!.textContent).toBe('$7,000 CLP');
  });

  it('a failed geocoding changes nothing and calls nothing back', async () => {
    form();
    answerGeocode('fail');
    const callback = vi.fn();
    await setPublishDefaultCurrency(1, 2, callback);
    await flush();
    expect(callback).not.toHaveBeenCalled();
    expect(t.http.sent('get_parent_default_price')).toHaveLength(0);
  });
});

describe('setPhonePrefix and getPosition', () => {
  it.each<[string, unknown, [string, string] | undefined]>([
    ['the first country component', { results: [result([country('AR'), country('MX')])] }, ['+549', 'AR']],
    ['no results: Chile', { results: [] }, ['+56', 'CL']],
    ['a failed request: nothing', 'fail', undefined],
  ])('setPhonePrefix, %s', async (_, body, expected) => {
    Object.assign(session.user, { latitude: -34.6, longitude: -58.4 });
    answerGeocode(body);
    await setPhonePrefix();
    expect((app.views.helpers.setPrefix as ReturnType<typeof vi.fn>).mock.calls).toEqual(expected ? [expected] : []);
    expect((app.views.helpers.updateNoticeMessage as ReturnType<typeof vi.fn>).mock.calls).toEqual(expected ? [[expected[1]]] : []);
  });

  it('getPosition writes the street line, the address fields and the currency picker; a babysitter\'s pins follow', async () => {
    document.body.innerHTML = `<span class="position"></span><p class="form_address"></p><input class="address"><div class="publish_center"></div>
      <select name="country"><option value=""></option><option value="BRL">BRL</option></select>`;
    session.user.role = '2';
    t.http.answer(reply.json([{ id: 1, latitude: 1, longitude: 2 }]), { service: 'get_markers' });
    answerGeocode({ results: [result([{ long_name: '500', types: ['street_number'] }, { long_name: 'Rua Augusta', types: ['route'] }, country('BR', 'Brasil')], 'Rua Augusta 500, São Paulo')] });
    const showPins = vi.fn();
    Object.assign(app, { map: { showPins } });
    await getPosition(-23.55, -46.65);
    await flush();
    expect(showPins).toHaveBeenCalledWith([{ id: 1, latitude: 1, longitude: 2 }]);
    expect((document.querySelector('.publish_center') as HTMLElement).style.display).toBe('none');
    delete (app as { map?: unknown }).map;
    expect(document.querySelector('.position')!.textContent).toBe('Rua Augusta 500');
    expect(document.querySelector('.form_address')!.textContent).toBe('Rua Augusta 500, São Paulo');
    expect((document.querySelector('input.address') as HTMLInputElement).value).toBe('Rua Augusta 500, São Paulo');
    expect((document.querySelector('select[name="country"]') as HTMLSelectElement).value).toBe('BRL');
    expect(t.http.sent('get_markers')).toHaveLength(1);
  });
});
