/**
 * The main road for every seeded person of the stand-in: a start on a phone, with nothing stood in
 * for, reaches a screen on show (the role's home, the blocked screen, the landing, or the screen
 * the routing picks) with no script error, no content-policy violation, no unhandled rejection and
 * no loader left over it. Steps that other features have not built yet must not stop the road.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStandinAndBrowser } from './harness';
import { screenState, signInAs, type ScreenState } from './session';
import type { FakeDevice } from '../../src/platform/fake';
import { seedPeople, socialAccounts } from '../../server/seed/people';
import { seedSituationPeople } from '../../server/seed/situations';
import { seedRecommendedPeople } from '../../server/seed/recommended';
import { seedSitterPeople } from '../../server/seed/sitters';
import { seedSocialPeople } from '../../server/seed/social';

const shared = useStandinAndBrowser();

const PHONE: FakeDevice = { platform: 'Android', version: '9', present: ['push', 'deepLink'], geolocation: { latitude: -33.44, longitude: -70.62 } };

interface Row {
  who: string;
  socialId: string;
  /** the screen on show at the end of the road */
  screen: string;
}

/** Babysitters of the sitter-home seed in their first run, by the step the start opens for them. */
const FIRST_RUN_STEP: Record<string, string> = { '461': 'SelectProfilePhotoView', '462': 'SitterExperienceView' };

const ROWS: Row[] = [
  { who: 'Loreto, first to try: an open job with applicants', socialId: '10000471', screen: 'ParentHomeViewV2' },
  { who: 'Dominga, first to try: jobs near her to apply to', socialId: '10000472', screen: 'SitterHomeView' },
  { who: 'Camila, a job end to confirm and a review pending', socialId: '10000001', screen: 'FinishJobParentView' },
  { who: 'Matías, unverified phone', socialId: '10000002', screen: 'ParentHomeViewV2' },
  { who: 'Sofía, in Mexico City', socialId: '10000003', screen: 'ParentHomeView' },
  { who: 'Valentina, a babysitter with a review pending', socialId: '10000004', screen: 'RateView' },
  { who: 'Fernanda, a babysitter with a review pending', socialId: '10000005', screen: 'RateView' },
  { who: 'Josefa, a babysitter in her first run without a phone', socialId: '10000006', screen: 'VerifyPhoneView' },
  { who: 'Ximena, a babysitter with a started job', socialId: '10000007', screen: 'SittingModal' },
  { who: 'Daniela, a deactivated account', socialId: '10000008', screen: 'ParentBlockedView' },
  { who: 'Catalina, a blocked babysitter', socialId: '10000009', screen: 'SitterBlockedView' },
  { who: 'Tomás, no account yet', socialId: '10000010', screen: 'LandingView' },
  { who: 'Antonia, no account yet', socialId: '10000011', screen: 'LandingView' },
  { who: 'Paloma, open jobs in Mexico City', socialId: '10000012', screen: 'ParentHomeView' },
  { who: 'Renata, nothing pending', socialId: '10000401', screen: 'ParentHomeView' },
  { who: 'Bruno, a job end to confirm', socialId: '10000402', screen: 'FinishJobParentView' },
  { who: 'Elisa, a review pending', socialId: '10000403', screen: 'RateView' },
  { who: 'Gonzalo, one active job', socialId: '10000404', screen: 'SittingModal' },
  { who: 'Carolina, two active jobs', socialId: '10000405', screen: 'WorksView' },
  { who: 'Macarena, a babysitter with a started job', socialId: '10000406', screen: 'SittingModal' },
  { who: 'Florencia, a babysitter with a booked job', socialId: '10000407', screen: 'SitterHomeView' },
  { who: 'Trinidad, a babysitter in approval', socialId: '10000408', screen: 'SitterApprovedInfoView' },
  { who: 'Pía, an inactive account', socialId: '10000409', screen: 'ParentBlockedView' },
  { who: 'Ignacio, a login that never chose a role', socialId: '10000410', screen: 'LandingView' },
  { who: 'Ignacia, a friend of Camila', socialId: '20000201', screen: 'ParentHomeView' },
  { who: 'Rodrigo, a friend of Camila and Matías', socialId: '20000202', screen: 'ParentHomeViewV2' },
  { who: 'Paula, a featured family', socialId: '20000203', screen: 'ParentHomeView' },
  { who: 'Bárbara, a friend of Camila', socialId: '20000204', screen: 'ParentHomeViewV2' },
  { who: 'Francisca, on the plan with friends and schools', socialId: '20000206', screen: 'ParentHomeViewV2' },
  { who: 'Carolina Vera, without position or circles', socialId: '20000207', screen: 'ParentHomeViewV2' },
  { who: 'Javiera, saved places and a last job of each type', socialId: '20000208', screen: 'ParentHomeViewV2' },
  { who: 'Lucía, jobs in every state', socialId: '10000331', screen: 'WorksView' },
  { who: 'Rosa, an open job to book from', socialId: '10000332', screen: 'ParentHomeViewV2' },
  { who: 'Ana, a babysitter in Colombia', socialId: '10000333', screen: 'SitterHomeView' },
  { who: 'Beatriz, a babysitter in Brazil', socialId: '10000334', screen: 'SitterHomeView' },
  { who: 'Pilar, a babysitter with a started job and its history', socialId: '10000335', screen: 'SittingModal' },
  { who: 'Clara, a newly booked babysitter', socialId: '10000336', screen: 'SitterHomeView' },
  { who: 'a babysitter with a hostile name', socialId: '10000337', screen: 'SitterHomeView' },
  { who: 'Marta, a job end to confirm', socialId: '10000338', screen: 'FinishJobParentView' },
  { who: 'Inés, off the plan without a card or a verified phone', socialId: '10000391', screen: 'ParentHomeView' },
  { who: 'Olga, a job end to confirm and a declined card', socialId: '10000392', screen: 'FinishJobParentView' },
  { who: 'Sofía Paredes, booked, started and open jobs', socialId: '10000341', screen: 'WorksView' },
  { who: 'Teresa, a started and a booked job', socialId: '10000342', screen: 'WorksView' },
  { who: 'Valeria, a babysitter’s proposal waiting', socialId: '10000343', screen: 'ParentHomeViewV2' },
  { who: 'Paula Herrera, jobs in every state', socialId: '10000344', screen: 'WorksView' },
  { who: 'Daniela Rojas, two started jobs and a finished one to rate', socialId: '10000345', screen: 'RateView' },
  { who: 'Fernanda Lagos, a babysitter with booked jobs', socialId: '10000346', screen: 'SitterHomeView' },
  { who: 'Gabriela, a babysitter with a started job', socialId: '10000347', screen: 'SittingModal' },
  { who: 'Ximena Tapia, a babysitter who proposes jobs', socialId: '10000348', screen: 'SitterHomeView' },
  { who: 'Elena, a babysitter with a booked job', socialId: '10000349', screen: 'SitterHomeView' },
  { who: 'Olivia, a babysitter with jobs in every state', socialId: '10000350', screen: 'SitterHomeView' },
  { who: 'Rocío, one active job', socialId: '10000351', screen: 'SittingModal' },
  { who: 'Inés, a proposal of a new job waiting', socialId: '10000352', screen: 'ParentHomeViewV2' },
  { who: 'Julia, no jobs', socialId: '10000353', screen: 'ParentHomeView' },
  { who: 'Karen, a babysitter without jobs', socialId: '10000354', screen: 'SitterHomeView' },
  // the babysitters of the parent homes' sections all start alike
  ...seedSitterPeople().map((p) => ({ who: `${p.name} ${p.lastname}, a babysitter of the homes`, socialId: p.socialId, screen: 'SitterHomeView' })),
  // the families with many open jobs and the babysitters of each state card of the sitter home; the two in their first run open their due step
  ...seedRecommendedPeople().map((p) => ({
    who: `${p.name} ${p.lastname}, of the sitter home`,
    socialId: p.socialId,
    screen: FIRST_RUN_STEP[p.id] ?? (p.role === '2' ? 'SitterHomeView' : p.id === '452' ? 'ParentHomeView' : 'ParentHomeViewV2'),
  })),
];

const chooserIds = new Set(socialAccounts.map((a) => a.id));

/** The page's own loader, as the real page carries it from its first paint. */
const INDEX = readFileSync(resolve(import.meta.dirname, '../../www/index.html'), 'utf8');
const STATIC_LOADER = INDEX.slice(INDEX.indexOf('<div id="static-loader"'), INDEX.indexOf('<div id="app">')).trim();

/** Listens from the first script for what the console does not always name (policy violations are the harness's). */
async function watchProblems(page: Page): Promise<void> {
  await page.addInitScript((loader) => {
    const w = window as unknown as { __problems: string[] };
    w.__problems = [];
    addEventListener('unhandledrejection', (e) => w.__problems.push(`unhandled rejection: ${String(e.reason)}`));
    document.addEventListener('DOMContentLoaded', () => {
      if (!document.getElementById('static-loader')) document.body.insertAdjacentHTML('afterbegin', loader);
    });
  }, STATIC_LOADER);
}

interface Reached extends ScreenState {
  problems: string[];
}

const reached = async (page: Page): Promise<Reached> => ({
  ...(await screenState(page)),
  problems: await page.evaluate(() => (window as unknown as { __problems: string[] }).__problems),
});

describe('the main road', () => {
  it('has a row for every seeded person', () => {
    const seeded = [...seedPeople(), ...seedSituationPeople(), ...seedSitterPeople(), ...seedSocialPeople(), ...seedRecommendedPeople()].map((p) => p.socialId);
    const everyone = new Set([...chooserIds, ...seeded.filter((id): id is string => Boolean(id))]);
    expect(ROWS.map((r) => r.socialId).sort()).toEqual([...everyone].sort());
  });

  it.concurrent.for(ROWS)('$who reaches $screen', async ({ socialId, screen }, { expect }) => {
    // a script, style or service answer that fails to load is named by its address rather than by
    // the console's plain line; pictures are the screens' own concern
    const failedLoads: string[] = [];
    const { page, context, scriptErrors } = await signInAs(shared.browser, shared.standin, socialId, {
      device: PHONE,
      login: chooserIds.has(socialId) ? 'chooser' : 'token',
      // this test tells a stall from a slow start itself
      untilFirstScreen: false,
      prepare: async (p) => {
        p.on('response', (r) => void (r.status() >= 400 && r.request().resourceType() !== 'image' && failedLoads.push(`${r.status()} ${new URL(r.url()).pathname}`)));
        p.on('requestfailed', (r) => void (r.resourceType() !== 'image' && failedLoads.push(`${r.failure()?.errorText} ${r.url()}`)));
        await watchProblems(p);
      },
    });
    try {
      await expect.poll(async () => (await reached(page)).screen, { timeout: 20_000 }).toBe(screen);
      await expect.poll(async () => { const r = await reached(page); return r.shown && r.loaders.length === 0; }, { timeout: 10_000 }).toBe(true);
      // still there once the road's last steps have run
      await page.waitForTimeout(1000);
      expect(await reached(page)).toEqual({ screen, shown: true, loaders: [], problems: [] });
      expect(failedLoads).toEqual([]);
      expect(scriptErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.concurrent.for([
    { who: 'Renata', socialId: '10000401', screen: 'ParentHomeView' },
    { who: 'Matías', socialId: '10000002', screen: 'ParentHomeViewV2' },
  ])('the home asked again on $screen comes back without a loader over it', async ({ socialId, screen }, { expect }) => {
    const { page, context } = await signInAs(shared.browser, shared.standin, socialId, { device: PHONE });
    try {
      // as the menu's home entry asks it, with the home already on show; the home's own check of
      // pending proposals (Matías has one) waits for the family's answer, so it is not awaited here
      await page.evaluate(() => void (window as unknown as { __kesu: { flows: { goHome(): Promise<boolean> } } }).__kesu.flows.goHome());
      await page.waitForTimeout(500);
      expect(await screenState(page)).toEqual({ screen, shown: true, loaders: [] });
    } finally {
      await context.close();
    }
  });
});
