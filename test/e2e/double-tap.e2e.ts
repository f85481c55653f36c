/**
 * One tap, one request, in Chromium against the stand-in: a double tap (two taps 70 ms apart, at
 * the same place, as a finger does) on each control that changes something sends its request
 * once, for both roles: the booking, the start, the updates and the end of a job with its payment,
 * the answer to an invitation, the schools card's dismissal,
 * a problem report, a promo code, a profile step and the rating; the money the stand-in takes is
 * one charge per booking and per job end. The invitation
 * sheet takes no taps while it closes; the rating, once saved, says so and leaves.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { doubleTap as tapTwice, journal, networkQuiet, useStandinAndBrowser } from './harness';
import { currentScreen, dismissArrivalPrompt, firstScreen, signInAs, type SignedIn } from './session';
import { openJob } from './job-screen';
import { PREVIEW_DEVICE } from '../../src/platform/preview-device';
import type { FakeDevice } from '../../src/platform/fake';
import { chargeList, enrolCard } from '../../server/handlers/payments';
import { findJob, start } from '../../server/jobs';

/**
 * Both lists must start empty because the tests count journal entries. The reset also lets rows
 * share seeded data: two rows sign in as 10000349 and need job 3407 not yet started.
 */
const shared = useStandinAndBrowser({ reset: true, clear: ['journal', 'faults'] });

const WEB: FakeDevice = { platform: 'web', missing: ['geolocation'] };
const PHONE: FakeDevice = { platform: 'Android', version: '9', missing: ['geolocation', 'push'], present: ['storeRating'] };

/**
 * Signs in, clears the arrival prompt unless told not to, and only then shortens Playwright's
 * default wait to 10 s, so sign-in and the prompt keep the earlier limit. Without `token`, `login`
 * is undefined and `signInAs` uses its own default.
 */
async function signedIn(socialId: string, device: FakeDevice, opts: { token?: boolean; arrival?: boolean } = {}): Promise<SignedIn> {
  const session = await signInAs(shared.browser, shared.standin, socialId, { device, login: opts.token ? 'token' : undefined });
  if (opts.arrival ?? true) await dismissArrivalPrompt(session.page);
  session.page.setDefaultTimeout(10_000);
  return session;
}

/**
 * Opens a screen by name through the app published on `window`. `void` drops the result, so
 * `evaluate` neither waits for the navigation nor tries to serialise what it returns; callers wait
 * through their locators instead.
 */
const goToView = (page: Page, name: string) => page.evaluate((n) => void (window as unknown as { __kesu: { navigation: { goToView(n: string): unknown } } }).__kesu.navigation.goToView(n), name);

const TAP_GAP_MS = 70;

/** Two taps at the control's centre, 70 ms apart. */
const doubleTap = (page: Page, control: Locator): Promise<void> => tapTwice(page, control, TAP_GAP_MS);

const sent = async (service: string) => (await journal(shared.standin, service)).map((e) => e.fields);

/** Waits for the first request, then for the page to go quiet, and gives every request that came. */
async function requestsAfterTaps(page: Page, service: string, timeout = 10_000): Promise<Record<string, unknown>[]> {
  // The first request proves that the tap arrived. Without this wait, a page that is still quiet
  // would give an empty list.
  await expect.poll(async () => (await sent(service)).length, { timeout }).toBeGreaterThan(0);
  // A duplicate may leave after the first request, so the count is taken only after 1.5 s with
  // nothing in flight, from a fresh read of the journal.
  await networkQuiet(page, 1500);
  return sent(service);
}

const chargesFor = (what: string) => chargeList().filter((c) => c.what === what && c.ok).length;

/**
 * One row of the table below. The test runs its parts in a fixed order: `reach`, a double tap,
 * `next` with its own double tap, the count of `service`, the count of `charge`, then `then`. The
 * optional parts are skipped when absent.
 */
interface TapCase {
  control: string;
  socialId: string;
  device: FakeDevice;
  token?: boolean;
  /** brings the control on show and gives it */
  reach: (page: Page) => Promise<Locator>;
  /** the service it sends, once */
  service: string;
  /** a second control of the same road, double-tapped in turn once it shows */
  next?: (page: Page) => Locator;
  /** the charge it takes, once */
  charge?: string;
  /** what she sees afterwards */
  then?: (page: Page) => Promise<void>;
}

const cases: TapCase[] = [
  {
    control: 'a family’s "Reservar" on a candidate, then the sheet’s "Reservar"',
    socialId: '10000332',
    device: WEB,
    token: true,
    // The first "Reservar" is taken from the card of sitter 111 alone, since a job can show
    // several candidates. The request is counted once, after the sheet's button has been
    // double-tapped too.
    reach: async (page) => (await openJob(page, '3321')).locator('.card-holder[data-id="111"] .recommended-bbs-hire'),
    next: (page) => page.locator('.picker-sheet #st-booksitter-dialog .btn-hire-sitter'),
    service: 'book_nanny',
    charge: 'booking 3321',
    // Polled, because the screen may redraw after the network has gone quiet. It must show exactly
    // one card marked as booked, for the sitter who was tapped.
    then: async (page) => expect.poll(() => page.locator('.sitting-modal.open[data-id="3321"] .card-holder.booked[data-id="111"]').count()).toBe(1),
  },
  {
    control: 'a family’s "Pedir Actualización" on a started job',
    socialId: '10000341',
    device: WEB,
    reach: async (page) => (await openJob(page, '3403')).locator('.main-action', { hasText: 'Pedir Actualización' }),
    service: 'register_action',
  },
  {
    control: 'the hired babysitter’s ready-made update "Los niños ya se durmieron"',
    socialId: '10000349',
    device: PREVIEW_DEVICE,
    reach: async (page) => {
      expect(start(findJob('3407')!)).toBeUndefined();
      await (await openJob(page, '3407')).locator('#send-update').click();
      const activity = page.locator('.main_content .job-activity');
      await activity.locator('.activity-topic', { hasText: 'Sueño' }).click();
      const message = activity.locator('.activity-message', { hasText: 'Los niños ya se durmieron' });
      // Being visible is not enough for a double tap: `doubleTap` measures the control once and
      // clicks fixed coordinates, so a row still moving would be missed.
      await message.waitFor({ state: 'visible' });
      // the list has slid in: its rows stand still under the finger
      await page.waitForTimeout(600);
      return message;
    },
    service: 'register_action',
    // More than zero is enough here, since the journal count already proves that the update was
    // sent once.
    then: async (page) => expect.poll(() => page.locator('.sitting-modal.open[data-id="3407"] .history-card.babysitter').count()).toBeGreaterThan(0),
  },
  {
    control: 'the hired babysitter’s "Iniciar Trabajo", then the sheet’s "Iniciar Trabajo"',
    socialId: '10000349',
    device: PREVIEW_DEVICE,
    reach: async (page) => (await openJob(page, '3407')).locator('.main-action', { hasText: 'Iniciar Trabajo' }),
    next: (page) => page.locator('.picker-sheet #init-sitting #do-init-sitting'),
    service: 'init_sitting',
  },
  {
    control: 'an invited babysitter’s "Rechazar" on her invitation',
    socialId: '20000117',
    device: WEB,
    token: true,
    reach: async (page) => (await openJob(page, '3301')).locator('#invited-card .reject'),
    service: 'sitter_offer',
    // the screen opens again, answered
    then: async (page) => expect.poll(() => page.locator('.sitting-modal.open[data-id="3301"] #invited-card').count()).toBe(0),
  },
  {
    control: 'a family’s "No, gracias" on the children’s schools card',
    socialId: '10000331',
    device: WEB,
    reach: async (page) => (await openJob(page, '3301')).locator('#ask-educations-card .ask-educations__dismiss'),
    service: 'update_parent_children_education',
    // No polling is needed: by now the request has been seen and the page has been quiet for 1.5
    // s. `isHidden` answers at once.
    then: async (page) => expect(await page.locator('.sitting-modal.open[data-id="3301"] #ask-educations-card').isHidden()).toBe(true),
  },
  {
    control: 'a family’s "Confirmar" of a job’s end, paid by card',
    socialId: '10000402',
    device: PHONE,
    token: true,
    reach: async (page) => {
      enrolCard('402', { method_id: 3, brand: 'Visa', last4: '4242', failing: false });
      // The app opens on this screen by itself because the seeded job waits for her confirmation,
      // so the row calls neither `openJob` nor `goToView`.
      expect(await firstScreen(page)).toBe('FinishJobParentView');
      return page.locator('.main_content .finish-job--parent #confirm');
    },
    service: 'end_sitting',
    charge: 'job 4021',
  },
  {
    control: 'a family’s "Enviar" of a problem report',
    socialId: '10000001',
    device: WEB,
    reach: async (page) => {
      // The screen is opened directly, then a problem is chosen and a comment written before the
      // send button is handed over, so the double tap falls on a completed form.
      await goToView(page, 'ProblemReportView');
      const screen = page.locator('.main_content .problem-report');
      await screen.locator('.problem-report__problem', { hasText: 'Otro problema' }).click();
      await screen.locator('.problem-report__comment').fill('No carga la app');
      return screen.locator('.problem-report__send');
    },
    service: 'send_problem_report',
    then: async (page) => expect.poll(() => page.locator('#simple-toast .text').textContent()).toBe('Gracias, te responderemos a la brevedad'),
  },
  {
    control: 'a family’s "Enviar" of a promo code',
    socialId: '10000001',
    device: WEB,
    reach: async (page) => {
      await goToView(page, 'PromoView');
      const screen = page.locator('.main_content .promo');
      await screen.locator('.promo-add__open').click();
      await screen.locator('.promo-add__input').fill('KESU10');
      return screen.locator('.promo-add__send');
    },
    service: 'add_user_promo',
  },
  {
    control: 'a babysitter’s "Actualizar" of her price',
    socialId: '10000004',
    device: WEB,
    reach: async (page) => {
      // The price is sent as the screen shows it: the row edits nothing, since only the number of
      // requests matters.
      await goToView(page, 'SitterPriceView');
      return page.locator('.main_content #send', { hasText: 'Actualizar' });
    },
    service: 'update_sitter_info',
  },
];

describe('a double tap on a control that changes something sends its request once', () => {
  it.each(cases)('$control', async ({ socialId, device, token, reach, service, next, charge, then }) => {
    // The prompt is dismissed except when a token login meets `PHONE`: the row of job 4021 gives
    // `!true || false`, so false, and its app starts on the job's end. A token login on `WEB`
    // gives true. The comparison is by identity, so a row must use the `PHONE` constant itself,
    // not a copy.
    const { page, context, scriptErrors } = await signedIn(socialId, device, { token, arrival: !token || device !== PHONE });
    const control = await reach(page);
    await doubleTap(page, control);
    if (next) {
      const second = next(page);
      await second.waitFor();
      // The sheet is given time to come to rest, because the taps go to coordinates measured once.
      await page.waitForTimeout(400);
      await doubleTap(page, second);
    }
    // Exactly one request, counted after both controls were tapped. The charge is checked
    // afterwards, when the answers are in.
    expect(await requestsAfterTaps(page, service)).toHaveLength(1);
    if (charge) expect(chargesFor(charge)).toBe(1);
    await then?.(page);
    // `scriptErrors` leaves out the browser's reports of addresses that failed to load. It is read
    // last, so it covers the whole run of the page.
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('the invitation sheet', () => {
  it('"Aceptar" tapped twice books once and charges one fee; the closing sheet takes no tap', async () => {
    // The arrival prompt is left alone, because this account's start shows the invitation's
    // information, and going back from there leads to the sheet.
    const { page, context, scriptErrors } = await signedIn('10000343', WEB, { arrival: false });
    const info = page.locator('#invitation-info-modal.open');
    await info.waitFor({ timeout: 15_000 });
    await info.locator('.back-action').click();
    const sheet = page.locator('#invitation-3461-dialog');
    await sheet.locator('.accept-action').waitFor();
    await page.waitForTimeout(400);
    await doubleTap(page, sheet.locator('.accept-action'));
    // while it slides out, a tap on its own "Rechazar" goes nowhere
    await sheet.locator('.reject-action').dispatchEvent('click');
    // Comparing with a one-item array checks the count and the fields together: one booking, for
    // job 3406, sitter 348 and invitation 3461.
    expect(await requestsAfterTaps(page, 'book_nanny', 20_000)).toEqual([expect.objectContaining({ jobid: '3406', sitterid: '348', invitation_id: '3461' })]);
    // One status update in all, with "read". A second one, caused by the click on "Rechazar" or by
    // the second tap, would break the equality.
    expect(await sent('update_invitation_status')).toEqual([expect.objectContaining({ id: '3461', status: 'read' })]);
    expect(chargesFor('booking 3406')).toBe(1);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('the rating', () => {
  it('"Evaluar" tapped twice sends the rating once, says it was saved and leaves', async () => {
    const { page, context, scriptErrors } = await signedIn('10000403', PHONE, { token: true, arrival: false });
    expect(await firstScreen(page)).toBe('RateView');
    const rating = page.locator('.main_content .rate-view');
    // The fourth star is chosen first; its value comes back in the request as the text "4" in
    // `points`.
    await rating.locator('.rate-view__star[data-value="4"]').click();
    await doubleTap(page, rating.locator('#btn-add-review'));
    expect(await requestsAfterTaps(page, 'add_rating')).toEqual([expect.objectContaining({ points: '4', sitting_id: '4031' })]);
    await expect.poll(() => page.locator('.simple-toast.showing .text').innerText()).toBe('¡Gracias! Tu evaluación fue guardada');
    await expect.poll(() => currentScreen(page)).not.toBe('RateView');
    // The thanks come as a toast alone; no dialog is left over the screen that follows.
    expect(await page.locator('.native-dialog').count()).toBe(0);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});
