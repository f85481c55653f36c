import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildProduction, expectPlantedMarkupHarmless, journal, openApp, useStandinAndBrowser } from './harness';
import { signInAs } from './session';
import { openSession } from '../../server/sessions';

const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });
/** a parent of the demo families */
const FRANCISCA = '20000206';

interface KesuWindow {
  __kesu: {
    session: { token?: string; user: Record<string, unknown> };
    map: {
      showSearchableMap(): void;
      loadMapSearchOptions(text: string, editing: boolean): Promise<void>;
      initMap(zoom: number, id: string): void;
      showPins(pins: object[]): void;
    };
  };
  __kesuRecords: { globals: { base_url?: string } };
}

/** The fixture page as a signed-in user with a stored position, requests going to the stand-in. */
async function fixture(userId: string, role: '1' | '2', markup: string): Promise<{ page: Page; close: () => Promise<void> }> {
  // the geocoder's seeded places carry hostile markup
  const { page, context } = await openApp(shared.browser, shared.standin, { path: '/fixture.html', plantsMarkup: true });
  await page.waitForFunction(() => document.documentElement.dataset.fixture === 'ready');
  await page.evaluate(
    ([html, token, id, r]) => {
      const w = window as unknown as KesuWindow;
      w.__kesuRecords.globals.base_url = location.origin + '/kesu-backend/api/dispatcher.php';
      w.__kesu.session.token = token;
      Object.assign(w.__kesu.session.user, { id, role: r, latitude: -33.4263, longitude: -70.6174, coords_type: 'gps' });
      document.getElementById('app')!.innerHTML = html;
    },
    [markup, openSession(userId), userId, role] as const,
  );
  return { page, close: () => context.close() };
}

const PLACE_PICKER = `
  <form id="sporadic-publish"><input type="hidden" name="lat"><input type="hidden" name="lng"><input type="hidden" name="address">
    <input type="hidden" name="locality"><input type="hidden" name="place_name">
    <div id="step1">Paso 1</div><div id="step2" style="display:none">Paso 2</div>
  </form>
  <div class="hide-on-map" style="display:none">Cotizar Babysitter</div>
  <div id="st-map-container">
    <div id="st-map" style="height:300px"></div>
    <div id="st-map-searcher"><input type="text" placeholder="dirección"></div>
    <div id="st-map-results" style="display:none">
      <span id="st-address-result"></span><button type="button" id="st-remove-map-selection">Quitar</button>
      <span id="st-locality-result"></span>
      <input class="st-place-name" placeholder="Nombre del lugar"><button type="button" class="st-add-new-place">Agregar Lugar</button>
    </div>
    <div id="st-map-pre-results"><div class="st-loading-mapresults">Buscando resultados...</div></div>
  </div>`;

describe('place search of a job request', () => {
  it('lists four of six places as text, and two choices leave one house marker and send one place', async () => {
    const { page, close } = await fixture('1', '1', PLACE_PICKER);
    await page.evaluate(() => (window as unknown as KesuWindow).__kesu.map.showSearchableMap());
    // the own-position marker comes once the map is first idle
    await page.locator('#st-map .kmap__own').waitFor({ state: 'attached' });

    const search = () => page.evaluate(() => (window as unknown as KesuWindow).__kesu.map.loadMapSearchOptions('Providencia', false));
    await search();
    const rows = page.locator('#st-map-pre-results .st-pre-result-selector');
    await expect.poll(() => rows.count()).toBe(4);
    await expect(page.locator('.st-loading-mapresults').count()).resolves.toBe(0);
    // the fixture name with markup shows its tags as text and runs nothing
    const second = rows.nth(1);
    await expect(second.locator('.st-pre-result-address').textContent()).resolves.toContain('Av. <b>Nueva</b> Providencia <img src=x');
    await expect(second.locator('.st-pre-result-locality').textContent()).resolves.toBe('Santiago, Chile');
    await expect(page.locator('#st-map-pre-results b, #st-map-pre-results img').count()).resolves.toBe(0);

    await second.click();
    await expect(page.locator('#st-address-result').textContent()).resolves.toContain('<b>Nueva</b>');
    await expect(page.locator('#st-address-result b').count()).resolves.toBe(0);
    await expect(page.locator('#st-map-results').isVisible()).resolves.toBe(true);
    await expect(page.locator('#st-map-searcher').isVisible()).resolves.toBe(false);

    // a second choice, after dropping the first
    await page.locator('#st-remove-map-selection').click();
    await expect(page.locator('#st-map-searcher input').evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await search();
    await page.locator('#st-map-pre-results .st-pre-result-selector').nth(3).click();
    await expect(page.locator('#st-map [data-title="Trabajo"]').count()).resolves.toBe(1);

    await page.locator('.st-place-name').pressSequentially('Casa abuela');
    await page.locator('.st-add-new-place').click();
    await expect(page.locator('.st-add-new-place').isDisabled()).resolves.toBe(true);
    await expect(page.locator('#step2').isVisible()).resolves.toBe(true);
    await expect(page.locator('#st-map-container').isVisible()).resolves.toBe(false);
    await expect(page.locator('.hide-on-map').isVisible()).resolves.toBe(true);

    await expect.poll(async () => (await journal(shared.standin, 'add_place')).length).toBe(1);
    const [sent] = await journal(shared.standin, 'add_place');
    expect(sent.fields).toMatchObject({ name: 'Casa abuela', address: 'Pasaje Providencia 870', locality: 'Santiago, Chile', lat: '-33.4197', lng: '-70.6051' });
    await expectPlantedMarkupHarmless(page);
    await close();
  });
});

const JOB_MAP = `
  <div class="map_tip">Aquí podrás encontrar diversos trabajos disponibles para ti</div>
  <div class="search_location col-xs-6"><input class="location_search" placeholder="Busca una dirección..."></div>
  <div class="location_container">Ubicación</div>
  <div id="map" style="height:400px"></div>
  <div class="marker_tip" style="display:none"></div>`;

describe("the babysitter's job map", () => {
  it('shows pins whose tips carry Spanish dates, and closes the tip', async () => {
    const { page, close } = await fixture('4', '2', JOB_MAP);
    await page.evaluate(() => {
      const k = (window as unknown as KesuWindow).__kesu;
      k.map.initMap(13, 'map');
      k.map.showPins([
        { id: 501, latitude: -33.43, longitude: -70.62, start: '2024-03-05 09:07:00', end: '2024-03-05 13:00:00', type: 'sporadic', points: 4, distance: 1.26, max_price: 5000, kids: 2 },
        { id: 502, latitude: -33.41, longitude: -70.6, start: '2024-12-01 08:00:00', end: '2025-01-26 18:00:00', type: 'recurrent', points: 0, distance: 3, max_price: 4500, kids: 1 },
      ]);
    });
    const pins = page.locator('#map .kmap__marker--pin');
    await expect.poll(() => pins.count()).toBe(2);

    await pins.nth(0).click();
    const tip = page.locator('.marker_tip');
    await expect.poll(() => tip.isVisible()).toBe(true);
    await expect(tip.locator('.markertip__start').textContent()).resolves.toBe('9:07 - Martes 5 de Marzo, 2024');
    await expect(tip.textContent()).resolves.toMatch(/Esporádico[\s\S]*Por 4 horas/);
    await expect(tip.locator('.work_holder').getAttribute('data-id')).resolves.toBe('501');
    await expect(tip.locator('.review [aria-label="4 de 5"]').count()).resolves.toBe(1);
    await expect(page.locator('.map_tip').isVisible()).resolves.toBe(false);
    await expect(page.locator('.search_location').isVisible()).resolves.toBe(false);

    await tip.locator('.close_markertip').click();
    await expect(tip.isVisible()).resolves.toBe(false);
    await expect(page.locator('.map_tip').isVisible()).resolves.toBe(true);

    await pins.nth(1).click();
    await expect(tip.locator('.markertip__start').textContent()).resolves.toBe('Domingo 1 de Diciembre, 2024');
    await expect(tip.locator('.markertip__end').textContent()).resolves.toBe('Domingo 26 de Enero, 2025');
    await expect(tip.textContent()).resolves.toContain('Recurrente');
    await close();
  });
});

describe('developer bench', () => {
  it('outside production the page has the test runner and console hooks that open a modal and log its result', async () => {
    const { page, consoleLines, context } = await openApp(shared.browser, shared.standin, { path: '/fixture.html' });
    await page.waitForFunction(() => document.documentElement.dataset.fixture === 'ready');
    // the bench loads after the start, in a chunk of its own
    await page.waitForFunction(() => typeof (window as unknown as { testGenericModal?: unknown }).testGenericModal === 'function');
    const opened = await page.evaluate(async () => {
      const w = window as unknown as {
        __kesu: { test: { startTests?: unknown }; navigation: { openModal: (name: string, options: object) => Promise<unknown> } };
        testGenericModal(f: object): Promise<unknown>;
      };
      const calls: [string, object][] = [];
      w.__kesu.navigation.openModal = (name, options) => (calls.push([name, options]), Promise.resolve('back'));
      await w.testGenericModal({ title: 'Hola', subtitle: 'Prueba', body: 'Cuerpo' });
      return { runner: typeof w.__kesu.test.startTests, calls };
    });
    expect(opened).toEqual({
      runner: 'function',
      calls: [['GenericModal', { resolveOnBack: true, setupData: { title: 'Hola', subtitle: 'Prueba', body: 'Cuerpo' }, renderData: { title: 'Hola', subtitle: 'Prueba', body: 'Cuerpo' } }]],
    });
    expect(consoleLines.some((l) => l.includes('GenericModal =>') && l.includes('back'))).toBe(true);
    await context.close();
  });

  it('a tap on "Run tests" before the bench has come brings it in and runs it', async () => {
    // the bench's chunk is held back until the tap, as on a start whose idle fetching has not reached it
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    const { page, context } = await signInAs(shared.browser, shared.standin, FRANCISCA, {
      page: 'index',
      prepare: async (p) => {
        await p.route(/\/assets\/selftest-[\w-]+\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    await page.locator('.parent-home').waitFor({ timeout: 15_000 });
    await page.locator('.navbar-toggle').click();
    await page.locator('#run-tests').click();
    release();
    await expect.poll(() => page.locator('#version-info-body').textContent(), { timeout: 10_000 }).toContain('Test phone call: ');
    await context.close();
  });

  it('a production build carries no test runner and no console hooks', async () => {
    const out = buildProduction('dist-analytics-prod');
    const bundle = readdirSync(join(out, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(out, 'assets', f), 'utf8'))
      .join('\n');
    expect(bundle.length).toBeGreaterThan(1000);
    for (const name of ['testAddDetailInfo', 'testKesuPro', 'testChatModal', 'startLinearFlow', 'testModals', 'Test phone call', 'Record Video', 'Appsflyer not initialized']) {
      expect(bundle.includes(name), name).toBe(name === 'Appsflyer not initialized');
    }
    expect(bundle).not.toMatch(/sample\/videos\/1516/);
  }, 120_000);
});
