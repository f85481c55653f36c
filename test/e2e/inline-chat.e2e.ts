/**
 * The inline chat block and the job screen's chat card in Chromium against the stand-in: an
 * interview granted on the babysitter's profile page opens her block in place; an expanded block
 * has the screen to itself (bars out, nothing over it, touches kept off the page behind) and gives
 * it back when it contracts; in the job screen the block is brought to the top of the scrolling
 * area; the chat card answers taps however late the chat comes, and shows the right picture.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { journal, useStandinAndBrowser } from './harness';
import { getUser } from '../../server/users';
import { signInAs } from './session';
import { CAMILA, MODAL, signedIn as signedInAs } from './chat-helpers';
import { openJob } from './job-screen';
import type { FakeDevice } from '../../src/platform/fake';

const shared = useStandinAndBrowser({ reset: true });
const FERNANDA = '10000005';
const WEB: FakeDevice = { platform: 'web', missing: ['geolocation'] };
/**
 * The tests append `[data-id="…"]` to this selector, so it has to stay a single selector: after a
 * comma the id would narrow just the last part. The profile page in front keeps a chat block drawn
 * elsewhere from matching.
 */
const PROFILE_BLOCK = '.main_content .profile-page [data-chat-box="inline"]';

/**
 * Describes the parts of the page's globals that the tests reach into. The type disappears at run
 * time, so callbacks that are sent to the browser can use it in a cast, though they can't use this
 * module's values.
 */
type Kesu = {
  __kesu: {
    navigation: { goTo(o: unknown): Promise<unknown>; goBack(): Promise<unknown> };
    gps: { showGPSWarnings(): void };
    chat: { commonChatBindings(record: unknown): void };
  };
  __kesuRecords: { globals: { currentView?: { name: string } } };
};

/** Opens the babysitter's profile page as a view named with her record. */
async function openProfile(page: Page, user: Record<string, unknown>, extraData: Record<string, unknown>): Promise<void> {
  // The callback is serialised and runs in the browser, where this function's variables don't
  // exist, so the two records go in as its argument.
  await page.evaluate(
    ([u, extra]) => {
      const record = { user: u, extraData: extra };
      // `void` drops the promise of the navigation: `evaluate` returns as soon as the call is
      // made, and the wait for the profile page that follows is what tells the caller the view is
      // there.
      void (window as unknown as Kesu).__kesu.navigation.goTo({ viewName: 'ProfileView', setupData: record, renderData: record });
    },
    [user, extraData] as const,
  );
  await page.locator('.main_content .profile-page').waitFor({ timeout: 10_000 });
}

/** A finger dragged from one point to another, as the touch screen reports it. */
async function drag(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the gesture goes to Chromium over
  // the DevTools protocol. Coordinates are CSS pixels from the viewport's corner, the same measure
  // `boundingBox` gives.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  const steps = 8;
  // Goes the distance in eight equal moves, so that the page sees a moving finger and not one
  // jump. From 300 to 100 each move is 25 px: 275, 250 and so on, the last landing exactly on
  // `toY`.
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
  }
  // The protocol wants an empty list of points at the end of a touch: no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Whether the user can see the element: present, laid out and not made invisible. */
const seen = (page: Page, selector: string) =>
  page.evaluate((s) => !!document.querySelector(s)?.checkVisibility({ visibilityProperty: true, opacityProperty: true }), selector);

/**
 * Reads the class alone, which can change before the layout has settled. What the user really sees
 * is checked apart from it, with `seen` and `blockAt`.
 */
const expanded = (block: Locator) => block.evaluate((el) => el.classList.contains('chat-expanded'));

/** The top of the element under a point belongs to the block. */
const blockAt = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-chat-box="inline"]'), [x, y] as const);

/** The device's back button, as the start binds it. */
const pressBack = (page: Page) => page.evaluate(() => void (window as unknown as Kesu).__kesu.navigation.goBack());

describe('the inline chat block of the profile page', () => {
  it('an interview granted there opens her block in place, expanded', async () => {
    // Written straight into the server's record, and before the sign-in, so the session already
    // starts with the subscription.
    getUser('1')!.subscription = { name: 'pro_regular' };
    const parent = await signedInAs(shared, CAMILA);
    try {
      const page = parent.page;
      // The babysitter counts as not interviewed in both places that carry the flag, the user and
      // the `sitter` of the extra data. A record that disagreed with itself would leave it open
      // which of the two the page went by.
      await openProfile(page, { id: '4', name: 'Valentina', privatename: 'Valentina S.', interviewed: false, status: 'approved' }, { sitter: { id: '4', interviewed: false } });
      await page.locator('.main_content #interview').click();
      await page.locator('#pro-action-confirm-dialog #confirmation-button').click();
      // The request leaves some time after the tap on the confirmation, so the journal is polled.
      // The comparison is with the whole list: one interview, for babysitter 4.
      await expect.poll(async () => (await journal(shared.standin, 'interview_sitter')).map((e) => e.fields.sitter_id), { timeout: 10_000 }).toEqual(['4']);
      const block = page.locator(`${PROFILE_BLOCK}[data-id="4"]`);
      await expect.poll(() => expanded(block), { timeout: 10_000 }).toBe(true);
      expect(await block.locator('.profile-chat-panel__input').isVisible()).toBe(true);
      // the chat stays on the profile: no chat screen opens over it
      expect(await page.locator(MODAL).count()).toBe(0);
      expect(parent.pageErrors).toEqual([]);
    } finally {
      // Closed even when an expectation fails, because the browser outlives this test and would
      // keep the page running beside the next one.
      await parent.context.close();
    }
  });

  it('expanded, it has the screen to itself and keeps every touch off the page behind; contracting brings the bar back', async () => {
    getUser('1')!.subscription = { name: 'pro_regular' };
    const parent = await signedInAs(shared, CAMILA, WEB);
    try {
      const page = parent.page;
      // a long profile, so the page behind the chat could scroll
      const studies = Array.from({ length: 20 }, (_, i) => ({ career: `Curso ${i + 1}`, institution: 'Instituto' }));
      await openProfile(page, { id: '105', name: 'Renata', privatename: 'Renata F.', interviewed: true, status: 'approved', education: studies }, { sitter: { id: '105', interviewed: true } });
      // Brings the position warning up by hand. Unless it is on show before the block expands,
      // finding it gone afterwards would prove nothing, which is also why both bars are checked as
      // visible first.
      await page.evaluate(() => (window as unknown as Kesu).__kesu.gps.showGPSWarnings());
      const block = page.locator(`${PROFILE_BLOCK}[data-id="105"]`);
      await block.waitFor({ state: 'visible' });
      expect(await seen(page, '#navbar')).toBe(true);
      expect(await seen(page, '#geo-warning')).toBe(true);

      await block.locator('.profile-chat-panel__name').click();
      await expect.poll(() => expanded(block)).toBe(true);
      // the bar has slid out and the position warning is gone: the chat starts at the screen's top
      await expect.poll(() => seen(page, '#navbar')).toBe(false);
      expect(await seen(page, '#geo-warning')).toBe(false);
      // Four pixels below the top edge is where the bar stood. Asking which element is on top at
      // that point also catches something drawn over the chat, which a visibility check on the
      // block would miss.
      expect(await blockAt(page, 195, 4)).toBe(true);
      expect(await page.locator('.main_content').evaluate((el) => getComputedStyle(el).paddingTop)).toBe('0px');

      const cdp = await page.context().newCDPSession(page);
      // The four boxes are measured once, with the block already expanded, and serve all the
      // drags. That holds as long as nothing moves, which is the very thing under test.
      const box = (await block.boundingBox())!;
      const header = (await block.locator('.profile-chat-panel__header').boundingBox())!;
      const footer = (await block.locator('.profile-chat-panel__compose').boundingBox())!;
      const list = (await block.locator('.chat-list').boundingBox())!;
      // Each gesture is one that a browser could hand on to the page behind: a drag on a part that
      // doesn't scroll itself, or on a list that has no way left to go. The 20 px margins keep the
      // finger inside the list: with its top at 60 and a height of 500, the push goes from 540 to
      // 80.
      const moves = [
        { on: 'the header, pulled down', x: box.width / 2, from: header.y + header.height / 2, to: header.y + 400 },
        { on: 'the footer, pushed up', x: 40, from: footer.y + footer.height / 2, to: footer.y - 500 },
        { on: 'the list at its end, pushed up', x: box.width / 2, from: list.y + list.height - 20, to: list.y + 20 },
        { on: 'the list at its top, pulled down', x: box.width / 2, from: list.y + 20, to: list.y + list.height - 20 },
      ];
      // Results are kept under the gesture's description, so a failure names the drag that moved
      // the page.
      const scrolled: Record<string, number> = {};
      for (const move of moves) {
        await drag(cdp, move.x, move.from, move.to);
        // A fixed pause, since the expected value is also the starting one: polling for 0 would
        // succeed at once, before a late scroll had shown itself.
        await page.waitForTimeout(150);
        scrolled[move.on] = await page.evaluate(() => window.scrollY);
      }
      expect(scrolled).toEqual(Object.fromEntries(moves.map((m) => [m.on, 0])));

      await block.locator('.profile-chat-panel__back').click();
      await expect.poll(() => expanded(block)).toBe(false);
      await expect.poll(() => seen(page, '#navbar')).toBe(true);
      // the page scrolls again under a finger
      await drag(cdp, 195, 300, 100);
      // Gives the zeros above their meaning: the same kind of drag, 200 px upwards, does scroll
      // this page once the block is contracted.
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);

      // the back button contracts an expanded block and stays on the profile
      await page.evaluate(() => window.scrollTo(0, 0));
      await block.locator('.profile-chat-panel__name').click();
      await expect.poll(() => seen(page, '#navbar')).toBe(false);
      await pressBack(page);
      await expect.poll(() => expanded(block)).toBe(false);
      await expect.poll(() => seen(page, '#navbar')).toBe(true);
      // Going back while expanded has to use up the step on the block. If it also left the view,
      // the name here would be another one.
      expect(await page.evaluate(() => (window as unknown as Kesu).__kesuRecords.globals.currentView?.name)).toBe('ProfileView');
      expect(parent.pageErrors).toEqual([]);
    } finally {
      await parent.context.close();
    }
  }, 45_000);
});

describe('an inline chat block in the job screen', () => {
  // `bottom` lists what stands at the foot of each screen. The second case has two such elements,
  // and both must step aside and return together.
  it.each([
    { who: "the parent's booked job", socialId: CAMILA, job: '1002', device: WEB, bottom: ['.st-sticky-bottom'] },
    {
      who: "the hired babysitter's started job, with its emergency buttons",
      socialId: '10000335',
      job: '3303',
      device: { platform: 'web', geolocation: { latitude: -33.4301, longitude: -70.6101 } },
      bottom: ['.st-sticky-bottom', '#st-sticky-emergencybuttons'],
    },
  ])('on $who: comes to the top of the scrolling area with the bottom aside, and rests 120 px below it once contracted', async ({ socialId, job, device, bottom }) => {
    getUser('1')!.subscription = { name: 'pro_regular' };
    const parent = await signedInAs(shared, socialId, device);
    try {
      const page = parent.page;
      const screen = await openJob(page, job);
      // Gives one answer for each selector, in the order of `bottom`, to be compared with `all`:
      // for the started job `all(true)` is `[true, true]`. A mismatch then shows which element was
      // wrong.
      const bottomShown = () => Promise.all(bottom.map((selector) => screen.locator(selector).isVisible()));
      const all = (shown: boolean) => bottom.map(() => shown);
      // no job screen draws one yet: the block is placed under the job's header, and bound as a screen's set-up binds it
      await screen.evaluate((root) => {
        const holder = document.createElement('div');
        holder.innerHTML = `<div class="profile-chat-panel" data-id="5" data-chat-box="inline">
  <div class="profile-chat-panel__header"><button type="button" class="profile-chat-panel__back" aria-label="Volver">&lt;</button><span class="profile-chat-panel__name">Fernanda</span><span class="chat-box__badge" hidden></span></div>
  <div class="chat-list profile-chat-panel__messages" data-kind="inline" data-user="5"></div>
  <div class="profile-chat-panel__compose"><input type="text" class="profile-chat-panel__input" data-chat-input><button type="button" class="profile-chat-panel__send">Enviar</button></div>
</div>`;
        // `after` moves the block out of its temporary holder into the page. The bindings are run
        // after this, when the block is there to be found.
        root.querySelector('.sitting-container .sitting-header')!.after(holder.firstElementChild!);
        (window as unknown as Kesu).__kesu.chat.commonChatBindings({});
      });
      const block = screen.locator('[data-chat-box="inline"]');
      const area = screen.locator('.sitting-container');
      /** where the block's top stands below the area's top */
      const offset = async () => Math.round((await block.boundingBox())!.y - (await area.boundingBox())!.y);
      await expect.poll(bottomShown).toEqual(all(true));
      const before = await offset();
      // The block has to start lower than its later resting place. If it began at 120, the final
      // check would pass even if contracting put it back where it was.
      expect(before).toBeGreaterThan(120);

      await block.locator('.profile-chat-panel__name').click();
      await expect.poll(offset, { timeout: 3000 }).toBe(0);
      expect(await expanded(block)).toBe(true);
      expect(await bottomShown()).toEqual(all(false));
      expect(await seen(page, '#navbar')).toBe(false);
      // the screen has lost its top offset: the chat starts at the screen's top
      expect(Math.round((await block.boundingBox())!.y)).toBe(0);
      expect(await blockAt(page, 195, 4)).toBe(true);
      // a finger on it moves nothing
      const scrollTop = () => area.evaluate((el) => Math.round(el.scrollTop));
      // Compared with its own value at rest and not with zero, because the area may well be
      // scrolled while the block stands at its top.
      const resting = await scrollTop();
      const cdp = await page.context().newCDPSession(page);
      // Dragged both ways, since an area already at one end of its travel would stay still in that
      // direction even with scrolling allowed.
      await drag(cdp, 195, 30, 500);
      await drag(cdp, 195, 500, 30);
      await page.waitForTimeout(150);
      expect(await scrollTop()).toBe(resting);

      await block.locator('.profile-chat-panel__back').click();
      await expect.poll(() => expanded(block)).toBe(false);
      await expect.poll(offset, { timeout: 3000 }).toBe(120);
      expect(await bottomShown()).toEqual(all(true));
      expect(await seen(page, '#navbar')).toBe(true);
      // the area scrolls under a finger again
      const contracted = await scrollTop();
      await drag(cdp, 195, 500, 300);
      // The finger goes up by 200 px, so the content must move on and `scrollTop` grow. This shows
      // that the stillness measured before came from the expanded state.
      await expect.poll(scrollTop).toBeGreaterThan(contracted);
      expect(parent.pageErrors).toEqual([]);
    } finally {
      await parent.context.close();
    }
  }, 45_000);
});

/** Signs in with the chat's code held back until `release` is called. */
async function signedInWithChatHeld(socialId: string): Promise<{ page: Page; close: () => Promise<void>; release: () => void; pageErrors: string[] }> {
  // A placeholder until the next line: the promise's executor runs at once and puts the real
  // resolver here, so the `release` returned at the end is the one that lets the chat through.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const s = await signInAs(shared.browser, shared.standin, socialId, {
    device: WEB,
    untilFirstScreen: false,
    // The route is set while the page is being prepared, as it must be there before the chat's
    // file is asked for. Requests wait on one promise, so after `release` a later one passes
    // without delay.
    prepare: async (page) => {
      await page.route('**/assets/operations-*.js', async (route) => {
        await held;
        await route.continue();
      });
    },
  });
  // Sign-in was told not to wait for the first screen, so the wait is done here, for a view other
  // than `PanelView`. The `undefined` holds the place of the callback's argument: without it the
  // options would be taken for that argument and the timeout lost.
  await s.page.waitForFunction(() => {
    const view = (window as unknown as Kesu).__kesuRecords.globals.currentView;
    return !!view && view.name !== 'PanelView';
  }, undefined, { timeout: 20_000 });
  return { page: s.page, close: () => s.context.close(), release, pageErrors: s.pageErrors };
}

/** Rewrites the job screen's record on its way from the server, as a server could send it. */
async function changeJobInfo(page: Page, change: (data: { job: Record<string, unknown>; candidate: Record<string, unknown>[] } & Record<string, unknown>) => void): Promise<void> {
  await page.route('**/dispatcher.php*', async (route) => {
    const request = route.request();
    // The service's name may travel in the address or in the body, so both are gathered. Fields
    // are appended, not overwritten, and `get` returns the first, so the address wins if a name is
    // in both.
    const fields = new URLSearchParams(new URL(request.url()).search);
    for (const [k, v] of new URLSearchParams(request.postData() ?? '')) fields.append(k, v);
    // Other services are passed on untouched to whichever handler or network comes next.
    if (fields.get('service_name') !== 'get_job_info') return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as { data: Parameters<typeof change>[0] };
    // `change` works on the parsed data in place and its result is ignored, which is why a case
    // may return anything. The real response is then sent on with its status and headers and the
    // new body.
    change(body.data);
    return route.fulfill({ response, json: body });
  });
}

describe("the job screen's chat card", () => {
  it('opens the chat when tapped, though the chat came after the screen was set up', async () => {
    getUser('1')!.subscription = { name: 'pro_regular' };
    const parent = await signedInWithChatHeld(CAMILA);
    try {
      const screen = await openJob(parent.page, '1002');
      const card = screen.locator('.chat-card');
      // The job screen is up while the chat's code is still held, and the card stays hidden.
      // Releasing it must be enough to show the card and make it answer, with no second opening of
      // the screen.
      expect(await card.isVisible()).toBe(false);
      parent.release();
      await card.waitFor({ state: 'visible', timeout: 10_000 });
      await card.click();
      await parent.page.locator(`${MODAL}[data-id="5"]`).waitFor({ timeout: 10_000 });
      expect(parent.pageErrors).toEqual([]);
    } finally {
      await parent.close();
    }
  });

  // Matches the end of the address, so the host in front doesn't matter: `PICTURE('kesuapp')`
  // accepts an address ending in `/kesuapp/picture?width=200&height=200`.
  const PICTURE = (id: string) => new RegExp(`/${id}/picture\\?width=200&height=200$`);
  const FERNANDA_PHOTO = '/kesu-backend/photos/avatar/5.png';
  const FAMILY_PHOTO = '/kesu-backend/photos/avatar/1.png';
  type Data = Parameters<Parameters<typeof changeJobInfo>[1]>[0];
  // The id is compared as text, so it matches whether the server sends a number or a string. The
  // row must exist: with none, `Object.assign` on the result would throw inside the route.
  const hired = (data: Data) => data.candidate.find((c) => String(c.id) === '5')!;
  it.each([
    {
      shows: "a parent her hired babysitter's photo",
      socialId: CAMILA,
      change: (d: Data) => Object.assign(hired(d), { photo_id: '5', photo_url: FERNANDA_PHOTO }),
      picture: (src: string) => expect(src).toBe(FERNANDA_PHOTO),
    },
    {
      shows: "a parent her social picture when she has no photo of her own, whatever the address beside it",
      socialId: CAMILA,
      // The address is left filled on purpose: it is `photo_id` that decides, and a card that
      // looked at `photo_url` alone would show the photo here.
      change: (d: Data) => Object.assign(hired(d), { photo_id: '', photo_url: FERNANDA_PHOTO }),
      picture: (src: string) => expect(src).toMatch(PICTURE('10000005')),
    },
    {
      shows: "a parent her last row when she is listed twice",
      socialId: CAMILA,
      change: (d: Data) => {
        const row = hired(d);
        // The first row has the photo and the last has none, with the other candidates between
        // them. The social picture can then come just from the last row; a search that stopped at
        // the first match would show the photo.
        d.candidate = [{ ...row, photo_id: '5', photo_url: FERNANDA_PHOTO }, ...d.candidate.filter((c) => c !== row), { ...row, photo_id: '' }];
      },
      picture: (src: string) => expect(src).toMatch(PICTURE('10000005')),
    },
    {
      shows: "a parent the service's page picture when her hired babysitter is not among the candidates",
      socialId: CAMILA,
      change: (d: Data) => void (d.candidate = d.candidate.filter((c) => String(c.id) !== '5')),
      picture: (src: string) => expect(src).toMatch(PICTURE('kesuapp')),
    },
    {
      shows: "the babysitter the family's own photo as drawn",
      socialId: FERNANDA,
      change: (d: Data) => {
        d.job.photo_id = '1';
        d.profileImg = FAMILY_PHOTO;
      },
      picture: (src: string) => expect(src).toBe(FAMILY_PHOTO),
    },
    {
      shows: "the babysitter the family's social picture when it has no photo",
      socialId: FERNANDA,
      change: (d: Data) => void (d.job.photo_id = ''),
      picture: (src: string) => expect(src).toMatch(PICTURE('10000001')),
    },
  ])('shows $shows', async ({ socialId, change, picture }) => {
    getUser('1')!.subscription = { name: 'pro_regular' };
    const user = await signedInAs(shared, socialId, WEB);
    try {
      // Installed before the job is opened, because the record is changed on its way to the page
      // and a screen already drawn would keep the old one.
      await changeJobInfo(user.page, change);
      const screen = await openJob(user.page, '1002');
      const card = screen.locator('.chat-card');
      await card.waitFor({ state: 'visible', timeout: 10_000 });
      picture((await card.locator('.chat-card__picture').getAttribute('src')) ?? '');
      expect(user.pageErrors).toEqual([]);
    } finally {
      await user.context.close();
    }
  });
});
