/**
 * Every screen the browser tests reach, for a family and for a babysitter at a phone's size, passes
 * two accessibility engines, both injected from node_modules: axe-core with no critical and no
 * serious violation, and IBM's accessibility-checker-engine (WCAG 2.2 rules) with no violation at
 * all but the exclusions listed below, each with its rule, its elements and its reason. Each screen
 * is opened the way the app opens it: a view by the name the menu and the banners use, a job or a
 * profile through its flow, a sheet through navigation with the data its opener gives; some are then
 * taken to a state their opening alone does not reach (a sheet, a frame, a filled list). Screens run
 * in a few browser contexts at once; the test prints the list it covered.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { networkQuiet, openApp, runInApp, useStandinAndBrowser } from './harness';
import { dismissArrivalPrompt, signInAs } from './session';

const shared = useStandinAndBrowser();

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const ACE_SOURCE = `${readFileSync(require.resolve('accessibility-checker-engine/ace.js'), 'utf8')};window.ace = ace;`;

/**
 * Elements whose colours the app is given rather than chooses, left out of the contrast rule only:
 * - the price titles' "i" mark is drawn in the app's accent blue #44C7F4 (2.0:1 on white, below 4.5:1);
 * - the works list's "Gold" badge is white on #DAA520 (2.2:1, below 4.5:1);
 * - the babysitter's recommended jobs mark a gold job with a badge of white text on gold (2.1:1):
 *   no gold carries white text at 4.5:1.
 */
const GIVEN_COLOURS = ['.info-icon', '.work-badge--gold', '.offered-card-container .badge.gold'];

/**
 * A state reached once the screen is open: code run with the app, the element it shows when it is
 * there, and the frame it shows (audited too), if any.
 */
interface Then {
  what: string;
  run: string;
  shows: string;
  frame?: string;
}

/**
 * How a screen is opened: code run with the app (`app`), the screen that is then on show, and a
 * control the user then taps to open a sheet over it, or a state then reached on it.
 */
type Opening = [screen: string, open: string, tap?: string, then?: Then];

const titleOf = ([screen, , tap, then]: Opening) => (then ? `${screen}, ${then.what}` : tap ? `${screen}, after a tap on ${tap}` : screen);
/** The screen with a sheet open over it, once a tap on the control opened it. */
const tapped = ([screen, open]: Opening, tap: string): Opening => [screen, open, tap];
/** The screen in a state its opening alone does not reach. */
const after = ([screen, open]: Opening, then: Then): Opening => [screen, open, undefined, then];
const showing = (what: string, shows: string): Then => ({ what, run: '() => undefined', shows });
const running = (what: string, call: string, shows: string, frame?: string): Then => ({
  what,
  run: `(app) => void Promise.resolve(app.${call}).catch(() => undefined)`,
  shows,
  frame,
});

const view = (name: string): Opening => [name, `(app) => void app.navigation.goToView(${JSON.stringify(name)})`];
const modal = (name: string, options: Record<string, unknown> = {}): Opening => [
  name,
  `(app) => void app.navigation.openModal(${JSON.stringify(name)}, ${JSON.stringify(options)}).catch(() => undefined)`,
];
const flow = (screen: string, call: string): Opening => [screen, `(app) => void Promise.resolve(app.flows.${call}).catch(() => undefined)`];
const home = (screen: string): Opening => [screen, '() => undefined'];

const CAMILA = { socialId: '10000001', id: '1' };
const FRANCISCA = { socialId: '20000206' };
const SITTER = { socialId: '10000004', id: '4' };
const JOB = '1002';
const RENATA = { id: '105', name: 'Renata', privatename: 'Renata Figueroa', isBbs: true };
const CAMILA_CONTACT = { id: '1', name: 'Camila', privatename: 'Camila Rojas', isParent: true };

const message = { title: 'Atención', subtitle: 'Un momento', body: '<p>Revisa los datos antes de seguir.</p>' };

/** Screens both roles open the same way. */
const SHARED: Opening[] = [
  view('ContactsView'),
  after(view('ContactsView'), showing('with its conversations listed', '.contact-row')),
  ['ShareView', "(app) => void app.navigation.goTo({ viewName: 'ShareView' })"],
  view('NotificationView'),
  view('WorksView'),
  view('JobActivityView'),
  view('SettingsView'),
  view('FAQsView'),
  view('ProblemReportView'),
  view('PromoCodesView'),
  view('PromoView'),
  view('RateView'),
  view('ReviewView'),
  view('VerifyPhoneView'),
  flow('SittingModal', `viewSitting(${JSON.stringify(JOB)})`),
  flow('HowItWorksModal', 'howItWorks()'),
  flow('NotificationPreferences', 'showNotificationPreferences()'),
  flow('TimePreferencesModal', 'showTimePreferences()'),
  modal('GenericModal', { renderData: message }),
  modal('GenericFullscreenModal', { renderData: message }),
  modal('VersionInfoModal'),
  modal('VideoModal'),
  modal('ProfileImageModal'),
  modal('MapModal'),
  modal('InvitationSocialModal'),
  modal('OpenSittingsModal'),
  modal('UserFeedbackModal', { renderData: { title: '¿Por qué cancelas el trabajo?', showClose: true } }),
  modal('PublishInfoModal', { renderData: { title: '¿Cómo funcionan?' } }),
];

const PARENT: Opening[] = [
  home('ParentHomeView'),
  after(home('ParentHomeView'), running('with the paywall sheet open', "flows.showPaywallDialog('Para chatear con babysitters necesitas Kesu Pro')", '.picker-sheet .pro-dialog')),
  after(home('ParentHomeView'), running("with the card gateway's page", "flows.addCreditCard('webpay')", '#webpay-frame', '#webpay-frame')),
  after(home('ParentHomeView'), running('with the in-app browser open', "webView.openURL('img/star-on-big.png', '_blank', 'location=no,closebuttoncaption=Volver,toolbarposition=top')", '.in-app-browser')),
  after(home('ParentHomeView'), running('on an open job with candidates to order', "flows.viewSitting('1001')", '.job-candidate-holder .filters')),
  view('ParentHomeViewV2'),
  flow('FilteredSittersView', "showFilteredSitters('friends')"),
  view('LandingView'),
  view('LoginView'),
  view('FinishJobParentView'),
  view('MyCircleBbsView'),
  view('MyContactsListView'),
  view('RehireView'),
  view('SearchSitterView'),
  tapped(view('SearchSitterView'), '.main_content .picker-field:visible'),
  view('SearchSitterListView'),
  view('SocialNetworkView'),
  view('HiredFriendsView'),
  view('CommonFriendsView'),
  view('ParentProfileView'),
  view('ParentDetailView'),
  view('ParentBlockedView'),
  view('PaymentMethodsView'),
  view('AddCardView'),
  view('SporadicPublishView'),
  view('RecurrentPublishView'),
  view('SporadicEditView'),
  view('RecurrentEditView'),
  flow('SitterProfileOldModal', `viewProfile(${JSON.stringify(RENATA.id)}, {})`),
  modal('ChatModal', { id: RENATA.id, setupData: RENATA, renderData: RENATA }),
  modal('JobSelectionModal', { renderData: { bbsName: RENATA.name } }),
  modal('AvailabilityFilterModal'),
  modal('KesuProModal'),
  modal('AddCardModal'),
  modal('AddCardDialogModal'),
  modal('WelcomeModal'),
  ...SHARED,
];

/** A family whose home is the newer one, with its lists by circle. */
const NEWER_HOME: Opening[] = [
  home('ParentHomeViewV2'),
  flow('FilteredSittersView', "showFilteredSitters('friends')"),
  after(flow('FilteredSittersView', "showFilteredSitters('school')"), showing('of a school', '.main_content')),
  after(flow('FilteredSittersView', "showFilteredSitters('distance')"), showing('near home', '.main_content')),
  after(flow('FilteredSittersView', "showFilteredSitters('recommended')"), showing('recommended', '.main_content')),
  view('ContactsView'),
];

const BABYSITTER: Opening[] = [
  home('SitterHomeView'),
  view('ParentHomeViewV2'),
  view('FilteredSittersView'),
  view('FinishJobSitterView'),
  view('EditProfileView'),
  view('SitterEducationView'),
  view('SitterExperienceView'),
  view('SitterPriceView'),
  tapped(view('SitterPriceView'), '#price-text'),
  tapped(view('SitterExperienceView'), '.st-circular-input.experience'),
  view('SitterDetailVideoView'),
  view('SelectProfilePhotoView'),
  view('SitterDetailView'),
  view('GeoFormView'),
  view('VerifyView'),
  view('VerifyHelpView'),
  view('SitterApprovedInfoView'),
  view('SitterBlockedView'),
  view('GetReviewsView'),
  view('GamificationHelpView'),
  view('GamificationLeaderView'),
  view('GamificationPointsView'),
  view('SearchJobView'),
  tapped(view('SearchJobView'), '.main_content input[name="from_day"]'),
  tapped(view('SearchJobView'), '.main_content input[name="from_time"]'),
  view('SearchJobListView'),
  view('SitterMapSearchView'),
  view('MarkertipView'),
  view('CreditCardInfoView'),
  flow('SitterProfileModal', `viewProfile(${JSON.stringify(SITTER.id)}, {})`),
  modal('ChatModal', { id: CAMILA_CONTACT.id, setupData: CAMILA_CONTACT, renderData: CAMILA_CONTACT }),
  modal('SittingFilters'),
  modal('AddMessageModal'),
  modal('WarningModal'),
  modal('ParentSelectionModal'),
  modal('InvitationModal'),
  modal('InvitationInfoModal'),
  modal('CreateInvitationModal'),
  modal('PromoBbsModal'),
  modal('AddDetailInfoModal'),
  modal('VerifyPhoneModal'),
  ...SHARED,
];

interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Waits until nothing on the page still moves and its requests are over. */
async function still(page: Page): Promise<void> {
  await networkQuiet(page, 300);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 5000 }).catch(() => undefined);
}

/** Waits until the screen is on top (the last open modal, else the current view) and the page is still. */
async function settled(page: Page, screen: string): Promise<void> {
  await page.waitForFunction(
    (name) => {
      type Screen = { name: string; root?: HTMLElement | null };
      const g = (window as unknown as { __kesuRecords: { globals: { currentView?: Screen; currentModal?: Screen[] } } }).__kesuRecords.globals;
      const modals = (g.currentModal ?? []).filter((m) => m.root?.isConnected);
      return (modals.length ? modals[modals.length - 1].name : g.currentView?.name) === name;
    },
    screen,
    { timeout: 15_000 },
  );
  await still(page);
}

/**
 * Findings of IBM's engine left out, each by its rule and the elements it names (a selector the
 * element matches or sits in), with the reason.
 */
interface Exclusion {
  rule: string;
  within: string;
  reason: string;
}

const IBM_EXCLUSIONS: Exclusion[] = [
  ...GIVEN_COLOURS.map((within) => ({ rule: 'text_contrast_sufficient', within, reason: 'a colour the app is given (above)' })),
  // the in-app browser shows another site's page, here a picture opened alone: Chromium's own document
  // for it has no lang and an unnamed img, markup that is not the app's (its frame and the dialog round
  // it are checked)
  ...['html_lang_exists', 'img_alt_valid'].map((rule) => ({ rule, within: '.in-app-browser__frame', reason: "the browser's own page for a picture shown alone" })),
  // under an open dialog the page is inert on purpose, out of reach of keys and screen readers alike,
  // so its tabs cannot be tabbable; the engine still asks them to be
  { rule: 'aria_child_tabbable', within: '[inert]', reason: 'tabs of the inert page beneath an open dialog' },
];

/** IBM's engine over the page with the WCAG 2.2 rule set: every violation it is sure of, less the exclusions. */
async function auditIbm(page: Page | Frame): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'ace' in window))) await page.evaluate(ACE_SOURCE);
  return page.evaluate(async (exclusions) => {
    type Result = { ruleId: string; reasonId: string; value: [string, string]; message: string; path: { dom: string }; snippet: string };
    const ace = (window as unknown as { ace: { Checker: new () => { check(doc: Document, rules: string[]): Promise<{ results: Result[] }> } } }).ace;
    const report = await new ace.Checker().check(document, ['WCAG_2_2']);
    const elementAt = (xpath: string) => document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
    const excluded = (r: Result) => {
      // a finding inside a frame is placed by the frame element
      const node = elementAt(/^.*?\/iframe\[\d+\]/.exec(r.path.dom)?.[0] ?? r.path.dom);
      const el = node instanceof Element ? node : node?.parentElement;
      return !!el && exclusions.some((x) => x.rule === r.ruleId && el.closest(x.within));
    };
    return report.results
      .filter((r) => r.value[0] === 'VIOLATION' && r.value[1] === 'FAIL' && !excluded(r))
      .map((r) => ({ rule: `ibm ${r.ruleId}`, impact: 'violation', help: r.message, targets: [`${r.path.dom} ${r.snippet}`] }));
  }, IBM_EXCLUSIONS);
}

/**
 * Toasts that requests bring show and go at once while the page is audited: fading, the engines
 * would read their colours half-way (they show white on near black), at whatever moment they ran.
 */
async function toastsWithoutFade(page: Page | Frame): Promise<void> {
  await page.evaluate(() => document.querySelectorAll<HTMLElement>('.message').forEach((el) => (el.style.transition = 'none')));
}

async function audit(page: Page | Frame): Promise<Finding[]> {
  await toastsWithoutFade(page);
  return [...(await auditAxe(page)), ...(await auditIbm(page))];
}

async function auditAxe(page: Page | Frame): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (given) => {
    type Result = { id: string; impact?: string; help: string; nodes: { target: unknown[] }[] };
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Result[] }> } }).axe;
    const all = await axe.run(document, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } });
    const contrast = await axe.run({ exclude: given.map((s) => [s]) }, { runOnly: ['color-contrast'], resultTypes: ['violations'] });
    return [...all.violations.filter((v) => v.id !== 'color-contrast'), ...contrast.violations]
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ rule: v.id, impact: v.impact!, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }));
  }, GIVEN_COLOURS);
}

async function auditScreen(socialId: string, [screen, open, tap, then]: Opening): Promise<Finding[]> {
  const s = await signInAs(shared.browser, shared.standin, socialId, { login: 'token', device: { platform: 'web', missing: ['geolocation'] } });
  try {
    await dismissArrivalPrompt(s.page);
    await runInApp(s.page, open);
    await settled(s.page, screen);
    if (tap) {
      await s.page.locator(tap).first().click();
      await s.page.locator('.picker-sheet').first().waitFor();
      await still(s.page);
    }
    if (then) {
      await runInApp(s.page, then.run);
      await s.page.locator(then.shows).first().waitFor({ timeout: 15_000 });
      await still(s.page);
    }
    const found = await audit(s.page);
    if (!then?.frame) return found;
    const frame = await (await s.page.locator(then.frame).elementHandle())?.contentFrame();
    if (!frame) throw new Error(`no frame in ${then.frame}`);
    await frame.waitForLoadState('load');
    await frame.locator('button').first().waitFor();
    return [...found, ...(await audit(frame))];
  } finally {
    await s.context.close();
  }
}

/** Runs each screen in its own signed-in context, a few at a time. */
async function auditAll(socialId: string, openings: Opening[], parallel = 4): Promise<Map<string, Finding[]>> {
  const found = new Map<string, Finding[]>();
  const queue = [...openings];
  const worker = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      try {
        found.set(titleOf(next), await auditScreen(socialId, next));
      } catch (e) {
        found.set(titleOf(next), [{ rule: 'not reached', impact: 'critical', help: String(e).split('\n')[0], targets: [] }]);
      }
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return found;
}

describe('accessibility of every screen', () => {
  it('the landing, as the phone opens the app before any sign-in, can be zoomed and passes', async () => {
    const { page, context } = await openApp(shared.browser, shared.standin);
    try {
      await page.locator('.landing').waitFor({ timeout: 15_000 });
      await still(page);
      // a pinch may enlarge the page
      expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?(\D|$)/);
      expect(await audit(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.concurrent.each([
    ['a family', CAMILA.socialId, PARENT],
    ['a family on the newer home', FRANCISCA.socialId, NEWER_HOME],
    ['a babysitter', SITTER.socialId, BABYSITTER],
  ] as const)('%s meets no critical or serious violation', async (who, socialId, openings) => {
    const found = await auditAll(socialId, openings);
    const lines = openings.map(titleOf).map((screen) => `  ${(found.get(screen) ?? []).length === 0 ? 'ok  ' : 'FAIL'} ${screen}`);
    console.log(`screens audited for ${who} (${openings.length}):\n${lines.join('\n')}`);
    const failures = Object.fromEntries(
      openings.map(titleOf).flatMap((screen) => {
        const list = found.get(screen) ?? [];
        return list.length ? [[screen, list.map((f) => `${f.impact} ${f.rule}: ${f.help} — ${f.targets.slice(0, 5).join(' | ')}`)]] : [];
      }),
    );
    expect(failures).toEqual({});
  }, 600_000);
});
