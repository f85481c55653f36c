import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { injectFault, journal, openApp, recordWireTokens, useStandinAndBrowser, type WireTokens } from './harness';
import { issueAccessToken } from '../../server/social-tokens';

/**
 * The checks read entry [0] and count entries from zero, so the journal has to be empty when a
 * test starts.
 */
const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });

type Win = Window & {
  __kesu: {
    services: {
      userInitialize(profile: object, role?: string, token?: string): Promise<unknown>;
    };
    flows: { loadConfig(position: object, next: () => void): void };
    session: { token?: string };
  };
  __kesuRecords: { globals: { base_url?: string; plans?: object }; appConfig: Record<string, unknown> };
  /**
   * Set to 0 by askConfig and raised by the continuation, so 1 means that the latest load went
   * through.
   */
  __configured?: number;
};

/** The fixture page, pointed at the stand-in's dispatcher and signed in as a seeded parent. */
async function signedInFixture(): Promise<{ page: Page; errors: string[]; wire: WireTokens[]; close: () => Promise<void> }> {
  const { page, errors, context } = await openApp(shared.browser, shared.standin, { path: '/fixture.html' });
  // Recording starts ahead of the sign-in, so no later request can slip past it.
  const wire = recordWireTokens(page);
  await page.waitForFunction(() => document.documentElement.dataset.fixture === 'ready');
  const accessToken = issueAccessToken('10000001');
  const answer = await page.evaluate(async (token) => {
    const w = window as unknown as Win;
    w.__kesuRecords.globals.base_url = location.origin + '/kesu-backend/api/dispatcher.php';
    return w.__kesu.services.userInitialize({ id: '10000001', first_name: 'Camila' }, undefined, token);
  }, accessToken);
  expect(answer).toMatchObject({ status: 0, id: '1' });
  return { page, errors, wire, close: () => context.close() };
}

const askConfig = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Win;
    // Reset in the same step that starts the load; otherwise a wait for 1 could be met by the
    // previous load.
    w.__configured = 0;
    w.__kesu.flows.loadConfig({ coords: { latitude: -33.42, longitude: -70.61, type: 'gps' } }, () => void (w.__configured! += 1));
  });

describe('a malformed configuration answer', () => {
  it.each([
    ['an HTML error page', 'html'],
    ['truncated JSON', 'truncated'],
    ['JSON null', 'null'],
  ])('%s: the retry dialog, the report 3 s later, and a working retry', async (_label, kind) => {
    const { page, errors, close } = await signedInFixture();
    // One faulty answer only, so the retry gets a proper one.
    await injectFault(shared.standin, { service: 'get_config', kind, times: 1 });
    await askConfig(page);

    const dialog = page.locator('.native-dialog');
    await dialog.waitFor();
    await expect.poll(() => dialog.locator('.native-dialog__title').textContent()).toBe('Lo sentimos');
    expect(await dialog.locator('.native-dialog__message').textContent()).toBe('Ha ocurrido un error.\n\nPor favor, revise su conexión y vuelva a intentarlo.');
    expect(await dialog.locator('.native-dialog__button').allTextContents()).toEqual(['Reintentar', 'Cancelar']);
    // The broken answer leaves the country at '?', which proves that the 'CL' seen further down
    // comes from the retry.
    expect(await page.evaluate(() => (window as unknown as Win).__kesuRecords.appConfig.country)).toBe('?');

    const failedAt = (await journal(shared.standin, 'get_config'))[0].at;
    // Has to run at once, before the 3 s delay is over.
    expect(await journal(shared.standin, 'app_report')).toHaveLength(0);
    await expect.poll(() => journal(shared.standin, 'app_report'), { timeout: 6000, interval: 200 }).toHaveLength(1);
    const [report] = await journal(shared.standin, 'app_report');
    // Both times come from the journal; 2900 leaves 100 ms of tolerance on the 3000 expected.
    expect(report.at - failedAt).toBeGreaterThanOrEqual(2900);
    expect(report.fields.service_url).toBe('get_config');
    // Status 200 with readyState 4: the exchange itself completed, and only its body was unusable.
    expect(JSON.parse(String(report.fields.error))).toMatchObject({ readyState: 4, status: 200 });

    await dialog.getByText('Reintentar').click();
    // No second askConfig here: the retry must run the continuation handed to the first call.
    await page.waitForFunction(() => (window as unknown as Win).__configured === 1);
    const config = await page.evaluate(() => {
      const w = window as unknown as Win;
      return { country: w.__kesuRecords.appConfig.country, webpay: w.__kesuRecords.appConfig.webpay_enabled, plans: Object.keys(w.__kesuRecords.globals.plans ?? {}) };
    });
    expect(config).toEqual({ country: 'CL', webpay: true, plans: ['pro_regular', 'pro_quarterly', 'pro_year'] });
    expect(await page.locator('.native-dialog').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('"Cancelar" ends the step without the continuation', async () => {
    const { page, errors, close } = await signedInFixture();
    await injectFault(shared.standin, { service: 'get_config', kind: 'null', times: 1 });
    await askConfig(page);
    await page.locator('.native-dialog').getByText('Cancelar').click();
    // Something that must not happen cannot be polled for, so a fixed wait gives a stray
    // continuation or request time to show up.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as Win).__configured)).toBe(0);
    expect(await journal(shared.standin, 'get_config')).toHaveLength(1);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('the session token on the wire', () => {
  it('rotates with every answer, and requests carry the newest', async () => {
    const { page, wire, close } = await signedInFixture();
    const first = await page.evaluate(() => (window as unknown as Win).__kesu.session.token);
    await askConfig(page);
    // The second load must not start before the first answer has brought its new token.
    await page.waitForFunction(() => (window as unknown as Win).__configured === 1);
    await askConfig(page);
    await page.waitForFunction(() => (window as unknown as Win).__configured === 1);
    const sent = wire.filter((w) => w.service === 'get_config').map((w) => w.st);
    expect(sent[0]).toBe(first);
    expect(sent[1]).not.toBe(first);
    // With tokens A, B and C: the sign-in gives A, the first request sends A and gets B, the
    // second sends B and gets C. The session must now hold C, not the B just sent.
    expect(await page.evaluate(() => (window as unknown as Win).__kesu.session.token)).not.toBe(sent[1]);
    await close();
  });
});
