/*
 * Checks how a chosen place turns into a default price and currency, from the fixed table by
 * country code up to the price list, hidden fields and price lines on the page. The full runs go
 * through the real geocoding service over a stubbed transport, so one answering function serves
 * both the geocoding request and the price request that follows it. The page and the transport are
 * set up afresh before a test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../runtime/app';
import { googleMaps } from '../runtime/geocode';
import { setupFlowsTest, type FlowsTest } from '../../test/unit/flows-testkit';
import { flush, reply, type CapturedRequest } from '../api/testing';
import { fixedPriceDefault, publishDefaultCurrency } from './price-default';

let t: FlowsTest;
const country = (code: string, name = code) => ({ long_name: name, short_name: code, types: ['country', 'political'] });
const result = (components: object[]) => ({ formatted_address: 'Los Leones 500, Providencia, Chile', address_components: components });
const geocoding = (req: CapturedRequest) => req.address.endsWith('maps/api/geocode/json');

/**
 * The body 'fail' stands for a lost connection. Requests other than geocoding get status -1, which
 * sends the price lookup down its fallback to the fixed table.
 */
function answerGeocode(body: unknown): void {
  t.http.answer((req) => (geocoding(req) ? (body === 'fail' ? reply.network() : reply.json(body)) : reply.json({ status: -1 })), { times: 5 });
}

beforeEach(() => {
  t = setupFlowsTest();
  app.services.googleMaps = googleMaps;
  // Option values join price and currency as "20000;COP", the exact text applyPrice assigns; a
  // select given a value it doesn't list would show nothing chosen.
  document.body.innerHTML = `
    <select id="st-price-selector"><option value=""></option><option value="20000;COP">20000</option><option value="4000;CLP">4000</option><option value="7000;CLP">7000</option></select>
    <input id="st-price-select"><input id="st-currency-select">
    <div class="st-job-input-price"><span class="result"></span></div><span id="recurrent-price-currency"></span>`;
});
afterEach(() => {
  t.restore();
  document.body.innerHTML = '';
});

describe('the fixed default price of a country', () => {
  it.each<[string, string, number]>([
    ['CL', 'CLP', 4000],
    ['US', 'USD', 10],
    ['CO', 'COP', 20000],
    ['AR', 'ARS', 100],
    ['PE', 'PEN', 30],
    ['MX', 'MXN', 100],
    ['BR', 'CLP', 4000],
    ['UY', 'CLP', 4000],
    ['PY', 'CLP', 4000],
    ['FR', 'CLP', 4000],
  ])('%s: %s %d', (code, currency, price) => {
    expect(fixedPriceDefault(code)).toEqual({ currency, price });
  });
});

describe("a new job's default price", () => {
  it('without a server price the last country of the first result gives the fixed default, shown with grouped digits', async () => {
    // Two countries surround a locality in one result: the last one, CO, must win over CL.
    answerGeocode({ results: [result([country('CL'), { long_name: 'x', short_name: 'x', types: ['locality'] }, country('CO')])] });
    const changed = vi.fn();
    document.getElementById('st-price-selector')!.addEventListener('change', changed);
    const callback = vi.fn();
    await publishDefaultCurrency(4.6, -74.1, callback);
    // The awaited call ends once the price request is handed over, since its answer comes through
    // callbacks; the flush lets that answer reach the page.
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
    // 7000 differs from Chile's fixed 4000, so the line below can only come from the server's
    // answer.
    t.http.answer((req) => (geocoding(req) ? reply.json({ results: [] }) : reply.json({ status: 0, data: { currency: 'CLP', price: 7000 } })), { times: 5 });
    await publishDefaultCurrency(1, 2);
    await flush();
    expect(t.http.last('get_parent_default_price')?.get('country')).toBe('CL');
    expect(document.querySelector('.st-job-input-price .result')!.textContent).toBe('$7,000 CLP');
  });

  it('a failed geocoding changes nothing and calls nothing back', async () => {
    answerGeocode('fail');
    const callback = vi.fn();
    await publishDefaultCurrency(1, 2, callback);
    await flush();
    expect(callback).not.toHaveBeenCalled();
    expect(t.http.sent('get_parent_default_price')).toHaveLength(0);
  });
});
