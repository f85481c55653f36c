/*
 * Checks the screen table and the classes made from it: first the rows themselves, then that the
 * classes carry their row's template and flags, then the back, reload and close rules, and last
 * which hooks a feature may add. Instances come from `screens`, so the classes must be defined and
 * the features' hooks installed before a test creates one. The tests run on the real `app`,
 * `session` and `globals` and on one document, so a test that depends on their state sets it
 * first, and the block on back rules puts mocks over navigation and flows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { templates } from 'virtual:kesu-templates';
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import { session } from '../runtime/session';
import type { AbstractModal } from './AbstractModal';
import type { AbstractView } from './AbstractView';
import { registerScreenHooks } from './hooks';
import { defineRegistry, modalRows, screenRows, viewRows, type ModalRow, type ViewRow } from './registry';
import { loadModalBase, screens } from './screens';
import { registerPartials } from './templates';
// templates render with the app's helpers, as on screen
import { features, registerTemplateHelpers } from '../compose';
import { loadFeatureScreens } from './features';
import { leavePhoneCodeScreen } from '../signin/screens/VerifyPhoneView';

// Awaited at module level, so the helpers and the modal base are in before the first hook or test
// runs.
await registerTemplateHelpers();
// the modal base's chunk, which navigation brings in before a modal's first opening
await loadModalBase();

// The order matters: registering hooks for a name without a class throws (the last block shows
// it), so the table is defined before the features add theirs.
beforeAll(async () => {
  registerPartials();
  defineRegistry();
  // the owning features' hooks and class-level rules, as the composition root installs them,
  // with the screens a feature loads later brought in at once
  for (const feature of features) await loadFeatureScreens(feature);
  // the later screens' modules are first read here, which a busy machine makes slow
}, 120_000);

/**
 * Names come out in table order. A check on several names without a sort therefore also fixes the
 * order of their rows, as the one on modal names does.
 */
const views = (pred: (r: ViewRow) => boolean) => viewRows.filter(pred).map((r) => r.name);
const modals = (pred: (r: ModalRow) => boolean) => modalRows.filter(pred).map((r) => r.name);

/** the phone-code resend countdown, as its screens start it */
function startCountdown(tick: () => void): void {
  // The handle goes into `globals.counter`, where the code under test finds it to stop it. Fake
  // timers must be on before this call, or the interval runs on the real clock and advancing the
  // fake one moves nothing.
  globals.counter = setInterval(tick, 100);
}

/**
 * Checks the kind first, which narrows the entry's type and turns an unknown name into a clear
 * error. Each call makes a new instance; `viewsHash` may still hold an older one.
 */
function newView(name: string): AbstractView {
  const entry = screens.get(name);
  if (entry?.kind !== 'view') throw new Error(`${name} is no view`);
  return entry.create();
}
function newModal(name: string): AbstractModal {
  const entry = screens.get(name);
  if (entry?.kind !== 'modal') throw new Error(`${name} is no modal`);
  return entry.create();
}

describe('the screen table', () => {
  it('names each class once and gives each a template of its own, so no row hides another', () => {
    // `indexOf` gives the first position of an item, so only repeats pass the filter: `['A', 'B',
    // 'A']` gives `['A']`, and a list without repeats gives an empty one.
    const twice = (list: string[]) => list.filter((item, i) => list.indexOf(item) !== i);
    expect(twice(screenRows.map((r) => r.name))).toEqual([]);
    expect(twice(screenRows.map((r) => r.template))).toEqual([]);
    // With unique names, equal sorted lists mean that each row is in exactly one of the two kinds.
    expect([...viewRows, ...modalRows].map((r) => r.name).sort()).toEqual(screenRows.map((r) => r.name).sort());
  });

  it('names classes by kind: views end in View (one in ViewV2), modals in Modal but two', () => {
    expect(views((r) => !r.name.endsWith('View'))).toEqual(['ParentHomeViewV2']);
    expect(modals((r) => !r.name.endsWith('Modal'))).toEqual(['NotificationPreferences', 'SittingFilters']);
  });

  it('gives each data service to its screen', () => {
    // The comparison is exact, so a service added to, removed from or moved between rows fails
    // here until this list follows.
    expect(Object.fromEntries(viewRows.filter((r) => r.associatedService).map((r) => [r.name, r.associatedService]))).toEqual({
      ContactsView: 'getContacts',
      CreditCardInfoView: 'getBankAccountInfo',
      JobActivityView: 'loadActivitiesMessages',
      MyCircleBbsView: 'getParentCircleSitters',
      NotificationView: 'loadNotifications',
      RecurrentPublishView: 'getUserLastRecurrentJob',
      SporadicPublishView: 'getUserLastSporadicJob',
      WorksView: 'loadWorks',
    });
  });

  it('titles every opaque view except the phone-code screen, which builds its title', () => {
    // Checked both ways: an opaque bar needs a title, and a title on a row without an opaque bar
    // is refused too.
    expect(views((r) => r.navBarStyle === 'opaque' && !r.navBarTitle)).toEqual(['VerifyPhoneView']);
    expect(views((r) => r.navBarStyle !== 'opaque' && !!r.navBarTitle)).toEqual([]);
  });

  it('leaves the bar unset on the paywall and the points screens, which show the main bar', () => {
    expect(views((r) => !r.navBarStyle && !r.fullScreen).sort()).toEqual(['GamificationLeaderView', 'GamificationPointsView', 'KesuProView']);
  });
});

describe('every class', () => {
  // The rows are read while the tests are collected, before `beforeAll` has run, so they must
  // exist on import. The `screens` entry is filled later, and is therefore looked up inside the
  // test.
  it.each(screenRows.map((r) => [r.name, r]))('%s is declared with a template that renders and a setup', (name, row) => {
    const entry = screens.get(name);
    expect(entry?.kind).toBe(row.kind);
    expect(templates[row.template]).toBeTypeOf('function');
    expect(entry!.cls.template).toBe(templates[row.template]);
    // Rendering with no data at all must not throw, so a template has to bear any of its fields
    // missing.
    expect(() => entry!.cls.template!({})).not.toThrow();
    expect(entry!.cls.hooks.setup).toBeTypeOf('function');
  });

  it.each(viewRows.map((r) => [r.name, r]))('view %s is created with the flags of its row', (name, row) => {
    const view = newView(name);
    expect(view.name).toBe(name);
    expect(view.fullScreen).toBe(!!row.fullScreen);
    expect(view.proView).toBe(!!row.proView);
    expect(view.includeAppConfig).toBe(!!row.includeAppConfig);
    // A flag the row leaves out is `undefined` there but `false` on the instance, hence the `??`
    // here and the `!!` above.
    expect(view.navBarStyle).toBe(row.navBarStyle ?? false);
    expect(view.associatedService).toBe(row.associatedService ?? false);
    // Compared only where the row gives a title, because the phone-code screen has none in its row
    // and builds its own.
    if (row.navBarTitle) expect(view.navBarTitle).toBe(row.navBarTitle);
    // A view marked `proView` has to bring both plan hooks; one alone fails.
    if (row.proView) {
      expect(screens.get(name)!.cls.hooks).toHaveProperty('setupProPlan');
      expect(screens.get(name)!.cls.hooks).toHaveProperty('setupNormalPlan');
    }
  });

  // navigation finds a modal's element by its root selector (narrowed by data-id when opened with an id)
  it.each(modalRows.map((r) => [r.name, r]))('modal %s renders its root element first and is created with its flags', (name, row) => {
    const modal = newModal(name);
    expect(modal.fullscreen).toBe(!!row.fullscreen);
    expect(modal.includeAppConfig).toBe(!!row.includeAppConfig);
    expect(modal.selector).toBe(row.root ?? '');
    const holder = document.createElement('div');
    // The same id is given in three places, so a template finds 7 whether it reads it from the
    // data itself, the job or the user.
    holder.innerHTML = screens.get(name)!.cls.template!({ id: '7', job: { sitting_id: '7' }, user: { id: '7' } });
    const root = holder.firstElementChild!;
    // A row without a `root` has an empty selector, and its element is known by an id made from
    // the data: 7 gives `invitation-7-dialog`.
    if (row.root) expect(root.matches(row.root)).toBe(true);
    else expect(root.id).toBe('invitation-7-dialog');
    if (row.root?.startsWith('.')) expect(root.getAttribute('data-id')).toBe('7');
  });

  it('keeps the first instance of a view, used as a renderer or not, and never a modal', () => {
    // Empties the slot, which the creation tests above have already filled; otherwise it would
    // still hold their instance and not `first`.
    globals.viewsHash.MarkertipView = false;
    const first = newView('MarkertipView');
    first.render({ sitting_id: '3' });
    const second = newView('MarkertipView');
    expect(globals.viewsHash.MarkertipView).toBe(first);
    expect(second).not.toBe(first);
    newModal('GenericModal');
    expect(globals.viewsHash).not.toHaveProperty('GenericModal');
  });

  it('gives the new babysitter offer sample options that render', () => {
    const modal = newModal('PromoBbsModal');
    // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- vitest's asymmetric matchers are typed any
    expect(modal.testData?.renderData).toMatchObject({ name: expect.any(String), price: expect.any(Number), special_career: expect.any(String) });
  });
});

describe('class-level back rules and overrides', () => {
  const flows = app.flows as unknown as Record<string, unknown>;
  const navigation = app.navigation as unknown as Record<string, unknown>;
  let removeHistory: ReturnType<typeof vi.fn>;
  let previousView: ReturnType<typeof vi.fn>;
  // Copied while the tests are collected, before `beforeEach` puts its mocks in.
  const saved = { ...navigation };

  beforeEach(() => {
    document.body.innerHTML = '<div id="app"><main class="main_content"></main></div>';
    removeHistory = vi.fn();
    // By default there is no screen below; a test that needs one sets the return value itself.
    previousView = vi.fn(() => false);
    Object.assign(navigation, { removeHistory, previousView });
    for (const f of ['editProfile', 'viewProfile', 'goHome', 'viewSitting']) flows[f] = vi.fn();
  });
  afterEach(() => {
    for (const f of ['editProfile', 'viewProfile', 'goHome', 'viewSitting']) delete flows[f];
    Object.assign(navigation, saved);
  });

  const content = (html: string): void => {
    document.querySelector('.main_content')!.innerHTML = html;
  };

  it.each(['LoginView', 'ParentBlockedView', 'SitterBlockedView'])('%s refuses back and does nothing else', (name) => {
    expect(newView(name).goBack()).toBe(false);
    expect(removeHistory).not.toHaveBeenCalled();
  });

  // The answer is false in both cases. Outside the first run the screen does the going back
  // itself: one `removeHistory(2)` call, then the profile editor; in the first run neither is
  // called.
  it.each([
    ['SitterDetailView', true, false],
    ['SitterDetailView', false, true],
    ['SitterPriceView', true, false],
    ['SitterPriceView', false, true],
  ])('%s (first run %s) stays; outside the first run it reopens the profile editor: %s', (name, firstTime, reopens) => {
    const view = newView(name);
    view.setData({}, firstTime ? { firstTime: true } : {});
    expect(view.goBack()).toBe(false);
    expect(removeHistory.mock.calls).toEqual(reopens ? [[2]] : []);
    expect(flows.editProfile).toHaveBeenCalledTimes(reopens ? 1 : 0);
  });

  // Three outcomes: the first run stays put, a screen other than the editor below lets the normal
  // back go on, and the editor below is opened anew through its flow instead.
  it.each([
    [{ firstTime: true }, 'MyView', false, 0],
    [{}, 'GamificationPointsView', true, 0],
    [{}, 'EditProfileView', false, 1],
  ])('a profile section with setup %o over %s answers %s', (setupData, below, answer, reopened) => {
    previousView.mockReturnValue({ name: below });
    for (const name of ['SitterDetailVideoView', 'SitterEducationView', 'SitterExperienceView']) {
      const view = newView(name);
      view.setData({}, setupData);
      expect(view.goBack()).toBe(answer);
    }
    // The mock counts over all three views of the loop, so one reopening per view makes 3 calls.
    expect(flows.editProfile).toHaveBeenCalledTimes(reopened * 3);
  });

  // Unlike the profile sections, this step lets back go on in the first run. Coming from the
  // approval screen it stays, and reopens nothing.
  it.each([
    [{ from_sitter_approved_info: true }, false, 0],
    [{ firstTime: true }, true, 0],
    [{}, false, 1],
  ])('the profile photo step with setup %o answers %s', (setupData, answer, reopened) => {
    const view = newView('SelectProfilePhotoView');
    view.setData({}, setupData);
    expect(view.goBack()).toBe(answer);
    expect(flows.editProfile).toHaveBeenCalledTimes(reopened);
  });

  it('back on the profile editor opens the own profile over the previous screen', () => {
    session.user.id = '41';
    expect(newView('EditProfileView').goBack()).toBe(true);
    expect(flows.viewProfile).toHaveBeenCalledWith('41', {});
  });

  it.each([
    ['ParentHomeViewV2', 'goHome'],
    ['EditProfileView', 'editProfile'],
  ])('%s reloads through %s and keeps the loader', (name, flow) => {
    expect(newView(name).reload()).toBe(true);
    expect(flows[flow]).toHaveBeenCalledTimes(1);
  });

  it.each(['FAQsView', 'JobActivityView'])('%s goes back from a topic to the topic list first', (name) => {
    content('<div class="acitvity-topic-holder slideOutLeft"></div><div class="activity-list slideIn"></div>');
    const view = newView(name);
    // Which of the two lists is on show is held in their classes. The first call swaps them and
    // answers false, so the second finds the topics back in place and lets the screen go.
    expect(view.goBack()).toBe(false);
    expect(document.querySelector('.acitvity-topic-holder')!.className).toBe('acitvity-topic-holder slideIn');
    expect(document.querySelector('.activity-list')!.className).toBe('activity-list slideOutRight');
    expect(view.goBack()).toBe(true);
  });

  // A button inside a hidden parent counts as absent, so it is not enough to look for the element
  // or at its own `hidden`.
  it.each([
    ['<button id="go-to-photo-selection">Foto</button>', false],
    ['<div hidden><button id="go-to-photo-selection">Foto</button></div>', true],
    ['', true],
  ])('the approval screen with %j answers %s', (html, answer) => {
    content(html);
    expect(newView('SitterApprovedInfoView').goBack()).toBe(answer);
  });

  it.each(['SporadicPublishView', 'RecurrentPublishView'])('%s steps back through its steps, then leaves', (name) => {
    // Step 3 is the only one not hidden, so it is the current one. Back shows step 2 as `flex`
    // because of its `use-flex` class, then step 1 as `block`, and the third call leaves.
    content(
      '<span class="st-publish-indicator" data-step="1"></span><span class="st-publish-indicator on" data-step="2"></span>' +
        '<div class="step-container" data-step="1" style="display:none"></div>' +
        '<div class="step-container use-flex" data-step="2" style="display:none"></div>' +
        '<div class="step-container" data-step="3"></div>',
    );
    const view = newView(name);
    expect(view.goBack()).toBe(false);
    const [one, two, three] = Array.from(document.querySelectorAll<HTMLElement>('.step-container'));
    expect([one.style.display, two.style.display, three.style.display]).toEqual(['none', 'flex', 'none']);
    expect(document.querySelector('.st-publish-indicator.on')!.getAttribute('data-step')).toBe('2');
    expect(view.goBack()).toBe(false);
    expect(one.style.display).toBe('block');
    expect(view.goBack()).toBe(true);
  });

  it.each(['FilteredSittersView', 'ParentHomeView', 'ParentHomeViewV2'])('%s switches the bar logo by plan', (name) => {
    document.body.innerHTML =
      '<header id="navbar"><a class="brand brand--normal"></a><a class="brand brand--pro" hidden></a></header><main class="main_content fullscreen"></main>';
    const view = newView(name);
    view.setupProPlan({});
    const [normal, pro] = Array.from(document.querySelectorAll<HTMLElement>('.brand'));
    expect([normal.hidden, pro.hidden]).toEqual([true, false]);
    view.setupNormalPlan({});
    expect([normal.hidden, pro.hidden]).toEqual([false, true]);
  });

  it('the phone-code screen keeps the number of its first creation in its title', () => {
    // The earlier tests have left an instance in the slot, and the first one made is kept; without
    // this, the last check would meet that older view.
    delete globals.viewsHash.VerifyPhoneView;
    Object.assign(session.user, { prefix: '+56', phone: '911112222' });
    const first = newView('VerifyPhoneView');
    Object.assign(session.user, { phone: '933334444' });
    // The phone was changed before this read, so the title must have been built at creation, not
    // when it is asked for.
    expect(first.navBarTitle).toBe('Verifica +56 911112222');
    expect(globals.viewsHash.VerifyPhoneView).toBe(first);
  });

  it('back on the phone-code screen stops the countdown but keeps the welcome dialog held', () => {
    vi.useFakeTimers();
    const tick = vi.fn();
    startCountdown(tick);
    document.body.innerHTML = '<div id="pro-welcome" class="delayOpen"></div>';
    newView('VerifyPhoneView').goBackPressed();
    // Five ticks of 100 ms would fall in this time if the interval were still running.
    vi.advanceTimersByTime(500);
    expect(tick).not.toHaveBeenCalled();
    expect(document.getElementById('pro-welcome')!.className).toBe('delayOpen');
    vi.useRealTimers();
  });

  it('leaving the phone-code screen after a code shows the held welcome and stops the countdown', () => {
    vi.useFakeTimers();
    const tick = vi.fn();
    startCountdown(tick);
    document.body.innerHTML = '<div id="pro-welcome" class="delayOpen"></div>';
    newView('VerifyPhoneView');
    leavePhoneCodeScreen();
    vi.advanceTimersByTime(500);
    expect(tick).not.toHaveBeenCalled();
    // The counterpart of the test above: a finished code turns `delayOpen` into `open`, while
    // plain back leaves the dialog waiting.
    expect(document.getElementById('pro-welcome')!.className).toBe('open');
    vi.useRealTimers();
  });

  it('closing the phone-code modal by any result stops the countdown', () => {
    // Each result gets its own modal, interval and fake clock, so a countdown stopped in one round
    // cannot hide one left running in the next.
    for (const result of [true, 'back', false]) {
      const tick = vi.fn();
      vi.useFakeTimers();
      startCountdown(tick);
      const modal = newModal('VerifyPhoneModal');
      modal.options({ resolve: () => undefined, reject: () => undefined });
      modal.close(false, result);
      vi.advanceTimersByTime(300);
      expect(tick).not.toHaveBeenCalled();
      vi.useRealTimers();
    }
  });

  it('the job screen reloads through viewSitting and tells whether taps are held during the tutorial', () => {
    const modal = newModal('SittingModal') as AbstractModal & { clickDontAllowed(): boolean };
    modal.options({ id: '88' });
    expect(modal.reload()).toBe(true);
    // The id given through `options` is what the reload hands on, still as a string.
    expect(flows.viewSitting).toHaveBeenCalledWith('88');
    globals.showingTutorial = true;
    expect(modal.clickDontAllowed()).toBe(true);
    // The same modal now gives the other answer, so the flag is read at each tap. It also leaves
    // the shared flag off for later tests.
    globals.showingTutorial = false;
    expect(modal.clickDontAllowed()).toBe(false);
  });

  it('a chat modal stays open when the user moves forward; other modals close', () => {
    const chat = newModal('ChatModal');
    // The spy still runs the real `close`; it only records the calls.
    const close = vi.spyOn(chat, 'close');
    chat.leaveTo('WorksView');
    expect(close).not.toHaveBeenCalled();
    const other = newModal('MapModal');
    const otherClose = vi.spyOn(other, 'close');
    other.leaveTo('WorksView');
    expect(otherClose).toHaveBeenCalledWith(false, 'leaveTo');
  });
});

describe('feature hooks', () => {
  it('replace the placeholder setup', () => {
    const setup = vi.fn();
    // Registered after the features' own hooks, so the mock takes the place of the setup
    // `ShareView` had. Nothing here puts that one back.
    registerScreenHooks('ShareView', { setup });
    document.body.innerHTML = '<main class="main_content"></main>';
    newView('ShareView').setup({ a: 1 });
    expect(setup).toHaveBeenCalledWith({ a: 1 });
  });

  // An unknown name throws instead of being ignored, so a mistyped one shows at install. The other
  // two rows name rules tested above: `LoginView` refuses back, and `SittingModal` reloads through
  // `viewSitting`.
  it.each([
    ['NoSuchView', { setup: () => undefined }, /no screen class/],
    ['LoginView', { goBack: () => true }, /keeps its own goBack/],
    ['SittingModal', { reload: () => false }, /keeps its own reload/],
  ])('are refused for %s when they would replace what the table fixes', (name, hooks, message) => {
    expect(() => registerScreenHooks(name, hooks)).toThrow(message);
  });
});
