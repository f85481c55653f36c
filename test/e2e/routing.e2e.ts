/**
 * The routing before home and the resume handling, in Chromium against the stand-in. Each seeded
 * account reaches one branch; the screens of features that are not part of the routing (job
 * screen, confirmation, review, profile, chat hand-off, invitations) are stood in for on the
 * fixture page, so a test sees which one the routing chose and with what.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectPlantedMarkupHarmless, journal, useStandinAndBrowser } from './harness';
import { currentScreen, signInAs } from './session';
import type { FakeDevice } from '../../src/platform/fake';

/**
 * The checks below count journal entries outright, such as exactly one "home_version" or no
 * "deeplink_action" at all, so they hold only while the journal is free of calls from earlier
 * tests.
 */
const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });

/** Seeded accounts by social id (server/seed/situations.ts and people.ts). */
const ACCOUNTS = {
  blockedSitter: '10000009',
  sitterInApproval: '10000408',
  jobToConfirm: '10000402',
  reviewPending: '10000403',
  nothingPending: '10000401',
  oneActiveJob: '10000404',
  twoActiveJobs: '10000405',
  sitterStartedJob: '10000406',
  sitterBookedJob: '10000407',
};

/**
 * Carries no deepLinkData, so a test starts without a stored link unless it spreads this object
 * and adds one. The position differs on purpose-relevant digits from the saved address checked
 * further down (-33.44 here, -33.4295 there), which lets that test tell the two apart.
 */
const PHONE: FakeDevice = { platform: 'Android', version: '9', present: ['push', 'deepLink'], geolocation: { latitude: -33.44, longitude: -70.62 } };

/**
 * Signs in as the account (the social login is remembered, as the platform keeps it), opens the
 * fixture page with stand-ins for the neighbouring flows, and starts the app; `afterStart` runs
 * while the sign-in is still under way.
 */
async function startAs(socialId: string, device: FakeDevice = PHONE, afterStart?: (page: Page) => Promise<void>, plantsMarkup = false) {
  // Comes back without waiting for a screen, because many routes end in a recorded flow and not in
  // a drawn view. Callers must therefore wait themselves, through routed() or by polling, before
  // they read any result. The flows named in `record` leave their name and arguments in the page's
  // __calls list.
  const { context, page, pageErrors, scriptErrors } = await signInAs(shared.browser, shared.standin, socialId, {
    device,
    plantsMarkup,
    touch: false,
    untilFirstScreen: false,
    record: ['viewSitting', 'confirmSitting', 'reviewSitting', 'viewProfile', 'showInviteSocial'],
    // The replacements must be in place before the app starts, or the routing could reach the real
    // chat and invitation code first. The function runs inside the page and cannot see this
    // module's variables, so it declares its types within itself.
    beforeStart: (p) =>
      p.evaluate(() => {
        type Kesu = { flows: Record<string, unknown>; chat: Record<string, unknown> };
        const app = (window as unknown as { __kesu: Kesu }).__kesu;
        const w = window as unknown as { __calls: unknown[][]; __routed: boolean };
        w.__routed = false;
        // Chat is not a flow, so it is replaced by hand and logged under a label of its own,
        // "chatHandOff", followed by the exact arguments. The tests can then compare the record
        // that was handed over.
        app.chat.handleNotification = (...args: unknown[]) => {
          w.__calls.push(['chatHandOff', ...args]);
          return Promise.resolve(true);
        };
        // the last step of the routing
        app.flows.showInvitations = () => {
          // The entry is pushed before the flag is raised, and calls() filters it out again. Once
          // __routed is true, whatever the routing called on its way is already in the list.
          w.__calls.push(['showInvitations']);
          w.__routed = true;
          return Promise.resolve(false);
        };
      }),
  });
  // the sign-in takes several requests: what comes now arrives before the user is ready
  if (afterStart) await afterStart(page);
  return { context, page, errors: pageErrors, scriptErrors };
}

/**
 * Waits for the flag that the replaced showInvitations raises. Nothing lowers it again after the
 * start, so it marks the end of the first routing only; after a resume the tests have to poll for
 * the effect itself.
 */
async function routed(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __routed: boolean }).__routed === true, undefined, { timeout: 20_000 });
}

/**
 * Leaves out the end marker, so a route that only draws a screen compares equal to an empty list.
 * showInviteSocial is a different flow and stays in, which is why the confirm and review rows list
 * it.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __calls: unknown[][] }).__calls.filter((c) => c[0] !== 'showInvitations'));

/** Stores a push as the device delivers it before the user is ready. */
const push = (additionalData: Record<string, unknown>) => async (page: Page) => {
  // The data goes in as an argument because the page cannot reach the closure. The outer function
  // only keeps the data and returns an afterStart callback, so a table row can hold a push without
  // sending it yet.
  await page.evaluate((data) => {
    const device = (window as unknown as { __kesuDevice: { push: { notify(p: unknown): void } } }).__kesuDevice;
    device.push.notify({ message: 'Kesu', additionalData: data });
  }, additionalData);
};

describe('tunnelBeforeHome precedence', () => {
  // Each row gives the title, account, device (undefined means PHONE), a step to run during
  // sign-in, the expected calls in order, and the expected screen (undefined means it is not
  // checked). Precedence shows by comparing rows: a "new_offer" push alone ends on
  // NotificationView with no calls, while the same push for the account with a job to confirm
  // yields the calls for job 4021.
  it.each<[string, string, FakeDevice | undefined, ((page: Page) => Promise<void>) | undefined, unknown[][], string | undefined]>([
    ['a parent with a job end to confirm: confirmation, back to that job, the friends invitation', ACCOUNTS.jobToConfirm, undefined, undefined,
      [['confirmSitting', '4021'], ['viewSitting', '4021'], ['showInviteSocial']], undefined],
    ['a parent with a review pending: the review, then that job', ACCOUNTS.reviewPending, undefined, undefined,
      [['reviewSitting', '4031'], ['viewSitting', '4031'], ['showInviteSocial']], undefined],
    ['a job to confirm outranks a stored push, which is dropped', ACCOUNTS.jobToConfirm, undefined, push({ custom: { a: { type: 'new_offer' } } }),
      [['confirmSitting', '4021'], ['viewSitting', '4021'], ['showInviteSocial']], undefined],
    ['a stored deep link with go_to and sitting_id uses go_to only', ACCOUNTS.nothingPending,
      { ...PHONE, deepLinkData: { '+clicked_branch_link': true, go_to: 'NotificationView', sitting_id: '4041' } }, undefined, [], 'NotificationView'],
    ['a deep link to a job screen', ACCOUNTS.nothingPending, { ...PHONE, deepLinkData: { '+clicked_branch_link': true, sitting_id: '4041' } }, undefined,
      [['viewSitting', '4041']], undefined],
    ['a deep link to a profile', ACCOUNTS.nothingPending, { ...PHONE, deepLinkData: { '+clicked_branch_link': true, sitter_id: '4' } }, undefined,
      [['viewProfile', '4', {}]], undefined],
    ['a stored "sitter_start" push opens its job', ACCOUNTS.nothingPending, undefined, push({ custom: { a: { type: 'sitter_start', extra_data: '4041' } } }),
      [['viewSitting', '4041']], undefined],
    ['a stored "timeline" push opens its job', ACCOUNTS.nothingPending, undefined, push({ custom: { a: { type: 'timeline', extra_data: '4052' } } }),
      [['viewSitting', '4052']], undefined],
    ['a stored chat message hands over to the chat', ACCOUNTS.nothingPending, undefined,
      push({ twi_message_type: 'twilio.channel.new_message', author: 'parent-4', channel_sid: 'CH1' }),
      [['chatHandOff', { twi_message_type: 'twilio.channel.new_message', author: 'parent-4', channel_sid: 'CH1' }]], undefined],
    ['a stored "chat" push hands its record to the chat', ACCOUNTS.nothingPending, undefined,
      push({ custom: { a: { type: 'chat', author: 'bbs-4', channel_sid: 'CH2' } } }),
      [['chatHandOff', { type: 'chat', author: 'bbs-4', channel_sid: 'CH2' }]], undefined],
    ['a stored push of any other kind opens the inbox', ACCOUNTS.nothingPending, undefined, push({ custom: { a: { type: 'new_offer' } } }), [], 'NotificationView'],
    ['a parent with one active job sees that job', ACCOUNTS.oneActiveJob, undefined, undefined, [['viewSitting', '4041']], undefined],
    ['a parent with two active jobs sees her works list', ACCOUNTS.twoActiveJobs, undefined, undefined, [], 'WorksView'],
    ['a babysitter with a started job sees that job', ACCOUNTS.sitterStartedJob, undefined, undefined, [['viewSitting', '4052']], undefined],
    ['a babysitter whose jobs are only booked goes home', ACCOUNTS.sitterBookedJob, undefined, undefined, [], 'SitterHomeView'],
    ['nothing pending: the parent home', ACCOUNTS.nothingPending, undefined, undefined, [], 'ParentHomeView'],
  ])('%s', async (_, account, device, afterStart, expectedCalls, screen) => {
    const { page, context, errors } = await startAs(account, device ?? PHONE, afterStart);
    // The list is read once, without polling, so the wait has to come first; an earlier read could
    // find a route half done, say the confirmation without the return to its job.
    await routed(page);
    // Compares order, arguments and length together, so an additional call fails as much as a
    // missing one. Job ids are strings: '4041' matches, the number 4041 would not.
    expect(await calls(page)).toEqual(expectedCalls);
    // Which version of the parent home appears is left open here, so both names pass; other
    // screens must match exactly.
    if (screen === 'ParentHomeView') expect(await currentScreen(page)).toMatch(/^ParentHomeView(V2)?$/);
    else if (screen) expect(await currentScreen(page)).toBe(screen);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<[string, string, string]>([
    ['a blocked babysitter sees the blocked screen and nothing else', ACCOUNTS.blockedSitter, 'SitterBlockedView'],
    ['a babysitter in approval sees the approval screen', ACCOUNTS.sitterInApproval, 'SitterApprovedInfoView'],
  ])('%s', async (_, account, screen) => {
    const { page, context } = await startAs(account);
    // These accounts are not expected to get as far as the routing's last step, so the test polls
    // for the screen and does not use routed().
    await expect.poll(() => currentScreen(page), { timeout: 20_000 }).toBe(screen);
    // Absence cannot be polled for, since such a check would pass at once. The pause gives a late
    // request time to reach the journal before it is read.
    await page.waitForTimeout(300);
    const services = (await journal(shared.standin)).map((e) => e.service);
    expect(services).not.toContain('check_job_needs_end');
    expect(services).not.toContain('update_menu_notifications');
    expect(await calls(page)).toEqual([]);
    await context.close();
  });

  it('the home data reaches the parent home, and each experiment is asked once', async () => {
    const { page, context } = await startAs(ACCOUNTS.nothingPending);
    await routed(page);
    const homeData = await page.evaluate(
      () => (window as unknown as { __kesuRecords: { globals: { currentView?: { setupData?: { data?: Record<string, unknown> } } } } }).__kesuRecords.globals.currentView?.setupData?.data,
    );
    // Extra fields are allowed, the listed ones must match. The coordinates are those that go with
    // the address, not the phone's -33.44 and -70.62.
    expect(homeData).toMatchObject({ address: 'Av. Pedro de Valdivia 100, Providencia, Santiago', latitude: -33.4295, longitude: -70.6115, educations: [], maxSittersHorizontal: 3, maxSittersVertical: 20 });
    const asked = (await journal(shared.standin, 'user_experiment_scenario')).map((e) => String(e.fields.experiment_name));
    expect(asked.filter((n) => n === 'home_version')).toHaveLength(1);
    // A set drops duplicates, so sizes differ as soon as one experiment is asked twice: three
    // requests for two names give 2 against 3.
    expect(new Set(asked).size).toBe(asked.length);
    await context.close();
  });
});

describe('outside names and markup', () => {
  it('a deep link naming no known screen opens nothing and the routing goes on home', async () => {
    // One link carries two unusable values, a view name that matches no screen and a
    // backend_action that is not valid JSON. Neither may raise a page error, send a
    // deeplink_action or keep the start from reaching home.
    const { page, context, errors } = await startAs(ACCOUNTS.nothingPending, {
      ...PHONE,
      deepLinkData: { '+clicked_branch_link': true, view_name: 'NoSuchView"><img src=x onerror=alert(1)>', backend_action: '{not json' },
    });
    await routed(page);
    expect(await currentScreen(page)).toMatch(/^ParentHomeView(V2)?$/);
    expect(await journal(shared.standin, 'deeplink_action')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a server action\'s modal shows its markup sanitised', async () => {
    // The two planted pieces write different values to the same global, 1 from the image handler
    // and 2 from the script, so a value found there tells which one ran.
    const content = '<b>Bienvenida</b><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>';
    const { page, context, scriptErrors } = await startAs(
      ACCOUNTS.nothingPending,
      { ...PHONE, deepLinkData: { '+clicked_branch_link': true, backend_action: JSON.stringify({ type: 'modal', title: 'Hola', content }) } },
      undefined,
      true,
    );
    const modal = page.locator('#generic-modal');
    await modal.waitFor({ timeout: 20_000 });
    // Waiting for the bold text first proves the body has been filled; otherwise the check for
    // missing markup could pass on an empty body. It also shows that harmless formatting survives.
    await expect.poll(() => modal.locator('.body b').innerText()).toBe('Bienvenida');
    expect(await modal.locator('.body').innerHTML()).not.toMatch(/onerror|<script/);
    await expectPlantedMarkupHarmless(page);
    expect(scriptErrors).toEqual([]);
    const [sent] = await journal(shared.standin, 'deeplink_action');
    expect(sent.fields.deeplink_data).toMatchObject({ type: 'modal', title: 'Hola' });
    // Once the modal is dismissed the routing must still reach its last step, so a link with a
    // server action does not end the start-up.
    await page.click('#generic-modal #back-action');
    await routed(page);
    await context.close();
  });
});

describe('resume', () => {
  const fire = (page: Page, event: string) =>
    page.evaluate((e) => (window as unknown as { __kesuDevice: { shell: { fire(e: string): void } } }).__kesuDevice.shell.fire(e), event);
  const notify = (page: Page, data: Record<string, unknown>) =>
    page.evaluate((d) => (window as unknown as { __kesuDevice: { push: { notify(p: unknown): void } } }).__kesuDevice.push.notify({ message: 'Kesu', additionalData: d }), data);

  it('a push opened from the background is routed at the next resume', async () => {
    const { page, context } = await startAs(ACCOUNTS.nothingPending);
    await routed(page);
    await notify(page, { custom: { a: { type: 'sitter_start', extra_data: '4041' } } });
    // Delivery alone must change nothing; the job opens only once the resume event has been fired.
    expect(await calls(page)).toEqual([]);
    await fire(page, 'resume');
    await expect.poll(() => calls(page)).toEqual([['viewSitting', '4041']]);
    await context.close();
  });

  it('a push in the foreground only refreshes the counters', async () => {
    const { page, context } = await startAs(ACCOUNTS.nothingPending);
    await routed(page);
    // Counted after the first routing because the start may refresh the counters itself; only the
    // difference of one belongs to the push.
    const before = (await journal(shared.standin, 'update_menu_notifications')).length;
    // Same payload as in the test before, so the foreground flag alone accounts for the different
    // outcome.
    await notify(page, { foreground: true, custom: { a: { type: 'sitter_start', extra_data: '4041' } } });
    await expect.poll(async () => (await journal(shared.standin, 'update_menu_notifications')).length).toBe(before + 1);
    // A resume would route a push that had been kept, so firing one and finding no call shows this
    // push was not stored. The pause leaves time for a late call.
    await fire(page, 'resume');
    await page.waitForTimeout(500);
    expect(await calls(page)).toEqual([]);
    await context.close();
  });

  it('a deep link on resume opens its screen; with view_name and sitting_id only the view', async () => {
    const { page, context } = await startAs(ACCOUNTS.nothingPending);
    await routed(page);
    const link = (data: Record<string, unknown>) =>
      page.evaluate((d) => (window as unknown as { __kesuDevice: { deepLink: { setData(d: unknown): void } } }).__kesuDevice.deepLink.setData(d), data);
    await link({ '+clicked_branch_link': true, sitting_id: '4052' });
    await fire(page, 'resume');
    await expect.poll(() => calls(page)).toEqual([['viewSitting', '4052']]);
    await link({ '+clicked_branch_link': true, view_name: 'WorksView', sitting_id: '4052' });
    await fire(page, 'resume');
    await expect.poll(() => currentScreen(page)).toBe('WorksView');
    // The list still holds just the entry from the first link. The second link named job 4052 as
    // well, so a second viewSitting here would mean its sitting_id had been followed beside the
    // view. Polling for WorksView first makes sure that link has been handled.
    expect(await calls(page)).toEqual([['viewSitting', '4052']]);
    await context.close();
  });
});
