/**
 * The routing before home and the homes. `tunnelBeforeHome` picks the first screen after sign-in:
 * a babysitter's blocking states, then what needs the user now (a job end to confirm, a review, a
 * deep link, a push that opened the app, an active job), else the home; last it runs the deep
 * link's server action, the update check and the pending job invitations. `goHome` opens the home
 * of the user's role and is reached from many screens.
 */
import type { PushPayload, DeepLinkData } from './user';
import { app, type NavigationOptions } from './app';
import { checkExperiment } from './experiments';
import { googleMaps } from './later-maps';
import { globals } from './globals';
import { log } from './log';
import { session } from './session';
import { platform } from '../platform/index';
import { present, isSet, idValue, rec } from './answers';
import { askToRetry, isRequestFailure } from './failures';
import { pushDestination } from './push-destination';
import { forceDownload } from './routing-start';
import { backendActionOf, refreshMenuCounters } from './resume';

const MENU_POLL_MS = 30000;
const QUOTE_BUTTON_TEXT = 'Necesito babysitter';
const SITTER_HOME = 'SitterHomeView';
const MAX_SITTERS_HORIZONTAL = 3;
const MAX_SITTERS_VERTICAL = 20;

/** A home list that could not be read: the dialog, and the loader comes down. */
export function noService(): void {
  app.helpers.showDialog('No pudimos conectar al servicio.', 'Lo sentimos');
  app.helpers.hideLoader();
}

/**
 * Runs a step of the routing again for as long as it fails on a request and the user asks to
 * retry; any other failure, or "Cancelar", is the step's failure.
 */
async function retried<R>(run: () => Promise<R>): Promise<R> {
  for (;;) {
    try {
      return await run();
    } catch (err) {
      if (!isRequestFailure(err) || !(await askToRetry(err))) throw err;
    }
  }
}

/**
 * A flow step of the routing: 'done', 'failed' (logged), or 'unread' when it failed on a request
 * (after the retry question when `retry` is set).
 */
function routingStep<A extends unknown[]>(name: string, step: (...args: A) => unknown, ...args: A): Promise<'done' | 'failed' | 'unread'> {
  return stepWith(false, name, step, ...args);
}

async function stepWith<A extends unknown[]>(retry: boolean, name: string, step: (...args: A) => unknown, ...args: A): Promise<'done' | 'failed' | 'unread'> {
  try {
    if (retry) await retried(() => Promise.resolve().then(() => step(...args)));
    else await step(...args);
    return 'done';
  } catch (err) {
    log(`${name} failed`, err);
    return isRequestFailure(err) ? 'unread' : 'failed';
  }
}

function logFlow(eventName: string): void {
  void Promise.resolve(app.services.logAppEvent('Flow', eventName)).catch(() => undefined);
}


/** Set while the routing has just read the counters, so the home it opens does not read them again. */
let countersJustRead = false;

function refreshMenuCountersForHome(): void {
  if (countersJustRead) countersJustRead = false;
  else refreshMenuCounters();
}

function setUpMenu(): void {
  app.views.menuSetup();
  app.views.menuBindings();
}

/** The web build's menu poll: one at a time, restarted by every routing. */
export function startMenuPoll(): void {
  if (globals.updateMenuNotificationTick !== undefined) clearInterval(globals.updateMenuNotificationTick);
  globals.updateMenuNotificationTick = setInterval(() => void Promise.resolve(app.flows.refreshBell()).catch(() => undefined), MENU_POLL_MS);
}



/** The home class of a "home_version" scenario and whether it shows prices. */
export function homeVersionParts(scenario: string): { viewName: string; showPrices: boolean } {
  const [viewName, letters = ''] = String(scenario).split('_');
  return { viewName, showPrices: letters.includes('P') };
}

// --- goTo, forceDownload ---------------------------------------------------------------------------

/** Opens a view by name, the data (when given) as both its set-up and its render data. */
async function goTo(viewName: string, data?: NonNullable<NavigationOptions['renderData']>): Promise<boolean> {
  const options: Parameters<typeof app.navigation.goToNamed>[0] = { viewName };
  if (data) {
    options.setupData = data;
    options.renderData = data;
  }
  await app.navigation.goToNamed(options);
  return true;
}


// --- goHome ------------------------------------------------------------------------------------------

interface HomeData {
  address?: string;
  latitude?: number | string;
  longitude?: number | string;
  howWorksExperiment: string | false;
  educations?: unknown[];
  sitters?: object[];
  maxSittersHorizontal?: number;
  maxSittersVertical?: number;
  [field: string]: unknown;
}

function childrenSchools(): unknown[] {
  // a parent's schools record
  const schools = rec(session.user.educations).children_educations;
  return Array.isArray(schools) ? schools : [];
}

/**
 * Opens the home of the user's role with fresh data; then, unless `skipInvitations`, the pending job
 * invitations. Resolves true, or false when the parent home's cards could not be loaded (the
 * current screen stays).
 */
export async function goHome(skipInvitations = false): Promise<boolean> {
  logFlow('goHome');
  setUpMenu();
  refreshMenuCountersForHome();
  const user = session.user;
  const home: HomeData = { address: user.address, latitude: user.latitude, longitude: user.longitude, howWorksExperiment: false };
  let viewName = SITTER_HOME;
  if (session.isSitter()) {
    if (present(user.chosen_address)) {
      home.address = user.chosen_address;
      home.latitude = user.chosen_latitude;
      home.longitude = user.chosen_longitude;
    }
    if (!isSet(user.sitting_tutorial_done)) {
      home.howWorksExperiment = await checkExperiment('show_how_it_works_bbs', 'howWorksExperiment', 'dont_show_info');
    }
  } else {
    app.helpers.showLoader();
    const version = homeVersionParts(await checkExperiment('home_version', 'homeVersion', 'ParentHomeViewV2'));
    viewName = version.viewName;
    // the how-it-works scenario and the cards do not wait for each other
    const howWorks =
      user.lastSittingDate === null || user.lastSittingDate === undefined
        ? checkExperiment('show_how_it_works', 'howWorksExperiment', 'dont_show_info')
        : undefined;
    const cards = viewName !== 'ParentHomeView' ? app.services.getParentHomeSitters() : undefined;
    // its failure is handled where it is awaited, after the scenario
    cards?.catch(() => undefined);
    // the home draws outside markup (its banner): the sanitiser is readied while its data is read,
    // in a task of its own, rather than inside the home's drawing; a failure shows when it draws
    void app.helpers.prepareSanitizer().catch(() => undefined);
    if (howWorks) home.howWorksExperiment = await howWorks;
    home.educations = childrenSchools();
    if (cards) {
      let sitters: Awaited<typeof cards>;
      try {
        sitters = await cards;
      } catch {
        noService();
        // the screen under the dialog stays; at the start there is none on show (the home is only
        // loaded beneath), so the home is drawn without cards and its menu entry tries again
        if (globals.routingBeforeHome === undefined) return false;
        sitters = [];
      }
      home.sitters = version.showPrices ? sitters : sitters.map((card) => ({ ...card, hide_price: true }));
    }
    home.maxSittersHorizontal = MAX_SITTERS_HORIZONTAL;
    home.maxSittersVertical = MAX_SITTERS_VERTICAL;
  }
  if (!present(home.address) && present(user.latitude) && present(user.longitude)) {
    const found = await googleMaps.getAddress(user.latitude!, user.longitude!);
    if (found && present(found.formatted_address)) home.address = found.formatted_address;
  }
  try {
    await app.navigation.goToNamed({ viewName, setupData: { data: home }, renderData: { data: home, quoteButtonText: QUOTE_BUTTON_TEXT } });
  } catch (err) {
    log('goHome: home not opened', err);
    app.helpers.hideLoader();
    return false;
  }
  // the home is on show: the loader put up for the parent's home comes down with it, whichever
  // home version is drawn and whether or not a later request takes it down
  if (!session.isSitter()) app.helpers.hideLoader();
  // a user whose first run ends at the home gets resume, the menu button and push refreshes too
  user.ready = true;
  if (!skipInvitations) await routingStep('showInvitations', () => app.flows.showInvitations());
  return true;
}

// --- tunnelBeforeHome ---------------------------------------------------------------------------------

/** Opens the job screen of a sitting: 'shown' when it gave a result. A job that cannot be read asks whether to try again. */
async function openSitting(id: unknown): Promise<'shown' | 'none'> {
  try {
    return (await retried(async () => app.flows.viewSitting(id))) ? 'shown' : 'none';
  } catch (err) {
    log('viewSitting failed', err);
    return 'none';
  }
}

/** Opens the job screen of a sitting; true when it gave a result. */
async function viewSitting(id: unknown): Promise<boolean> {
  return (await openSitting(id)) === 'shown';
}

async function openHandOff(payload: PushPayload): Promise<void> {
  try {
    await app.chat.handleNotification(payload);
  } catch (err) {
    log('chat hand-off failed', err);
  }
}

async function homeClass(): Promise<string> {
  if (session.isSitter()) return SITTER_HOME;
  return homeVersionParts(await checkExperiment('home_version', 'homeVersion', 'ParentHomeView')).viewName;
}

/** The blocking states of a babysitter; true when one of them ended the routing. */
async function sitterStates(): Promise<'blocked' | 'web' | 'info' | undefined> {
  if (!session.isSitter()) return undefined;
  const status = session.user.status;
  if (status === 'blocked') {
    await app.navigation.goTo({ viewName: 'SitterBlockedView' }).catch(() => undefined);
    return 'blocked';
  }
  if (platform.shell.isWeb) {
    await goHome(true);
    forceDownload(true);
    return 'web';
  }
  if (status === 'show-info') {
    const data = { show_new_changes: true };
    await app.navigation.goTo({ viewName: 'SitterApprovedInfoView', skipHistory: true, renderData: data, setupData: data }).catch(() => undefined);
    return 'info';
  }
  return undefined;
}

/** What is pending for the user, as the server reports it; a failed check counts as nothing pending. */
async function pendingSitting(check: () => Promise<{ sitting_id?: unknown } | null | undefined>): Promise<unknown> {
  try {
    const pending = await check();
    return pending && present(pending.sitting_id) ? pending.sitting_id : undefined;
  } catch (err) {
    log('routing check failed', err);
    return undefined;
  }
}

/** A stored deep link's screen; false when it opened nothing, so choosing goes on. */
async function deepLinkScreen(link: DeepLinkData): Promise<boolean> {
  if (present(link.go_to)) {
    // the dispatcher opens only names it knows
    await app.navigation.goToView(link.go_to).catch((err: unknown) => log('deep link screen failed', err));
    return true;
  }
  if (present(link.view_name)) {
    // navigation opens only view classes of the registry; any other name opens nothing
    try {
      await app.navigation.goToNamed({ viewName: String(link.view_name) });
      return true;
    } catch {
      return false;
    }
  }
  if (present(link.sitting_id)) return viewSitting(link.sitting_id);
  if (present(link.sitter_id)) {
    try {
      // present above; the id goes on as the link carries it
      await app.flows.viewProfile(idValue(link.sitter_id), {});
      return true;
    } catch (err) {
      log('deep link profile failed', err);
      return false;
    }
  }
  return false;
}

/**
 * The stored push's screen: 'shown' when the push names one and it opened, 'failed' when its job
 * screen could not be opened, 'none' when it names no screen.
 */
async function pushScreen(payload: PushPayload): Promise<'shown' | 'failed' | 'none'> {
  const to = pushDestination(payload);
  if (to.open === 'chat') {
    await openHandOff(to.record);
    return 'shown';
  }
  if (to.open === 'job') {
    return (await openSitting(to.sittingId)) === 'shown' ? 'shown' : 'failed';
  }
  return 'none';
}

const ACTIVE_SITTINGS_ERROR = 'No pudimos conectar al servicio.';
const ACTIVE_SITTINGS_ERROR_TITLE = 'Lo sentimos';

async function activeSittingScreen(): Promise<void> {
  let active: { sitting_id?: unknown; status?: unknown }[];
  try {
    active = await app.services.getUserActiveSittings();
  } catch {
    // the home is still the way on
    app.helpers.showDialog(ACTIVE_SITTINGS_ERROR, ACTIVE_SITTINGS_ERROR_TITLE);
    active = [];
  }
  if (active.length === 0) {
    await goHome(true);
    return;
  }
  if (session.isParent()) {
    if (active.length > 1) {
      const shown = await app.navigation.goTo({ viewName: 'WorksView' }).catch((err: unknown) => log('WorksView failed', err));
      // the works list could not be read: the home is the way on
      if (shown === false) await goHome(true);
    } else if (!(await viewSitting(active[0].sitting_id))) await goHome(true);
    return;
  }
  const started = active.find((s) => s.status === 'started');
  if (!started || !(await viewSitting(started.sitting_id))) await goHome(true);
}

/** Routes to the first screen after sign-in; resolves when its last step is done. */
export async function tunnelBeforeHome(): Promise<boolean | undefined> {
  globals.routingBeforeHome = ++routings;
  try {
    return await routeBeforeHome();
  } finally {
    globals.routingBeforeHome = undefined;
  }
}

let routings = 0;

async function routeBeforeHome(): Promise<boolean | undefined> {
  logFlow('tunnelBeforeHome');
  const state = await sitterStates();
  if (state === 'web') return false;
  if (state) return undefined;
  const user = session.user;
  // the server's checks read nothing the home class decides: they travel with its experiment, and
  // each answer is read where the routing needs it
  const endCheck = pendingSitting(() => app.services.checkEndSitting());
  const reviewCheck = pendingSitting(() => app.services.checkPendingReviews());
  const viewName = await homeClass();
  if (app.navigation.historyLength() === 0) {
    user.ready = true;
    await app.navigation.goToNamed({ viewName, inBackground: true }).catch((err: unknown) => log('background home failed', err));
    setUpMenu();
  }
  if (platform.shell.isWeb) startMenuPoll();

  let returnTo: unknown;
  let choosing = true;
  // a screen that could not be opened leaves only the home, loaded but not on show: it is shown
  let homeNeeded = false;
  const obligation = async (name: string, flow: (job: unknown) => Promise<unknown>, job: unknown) => {
    returnTo = job;
    const step = await stepWith(true, name, flow, job);
    if (step === 'failed' || step === 'unread') choosing = false;
    if (step === 'unread') homeNeeded = true;
  };
  const jobToConfirm = await endCheck;
  if (session.isParent() && jobToConfirm !== undefined) await obligation('confirmSitting', (job) => app.flows.confirmSitting(job), jobToConfirm);
  const review = await reviewCheck;
  if (choosing && review !== undefined) await obligation('reviewSitting', (job) => app.flows.reviewSitting(job), review);
  refreshMenuCounters();
  countersJustRead = true;

  const link = user.deepLink;
  if (choosing && link && typeof link === 'object') choosing = !(await deepLinkScreen(link));

  if (choosing && user.hasNotification) {
    user.hasNotification = false;
    const payload = user.notificationData || {};
    const screen = await pushScreen(payload);
    if (screen === 'shown') choosing = false;
    else if (screen === 'failed') {
      choosing = false;
      homeNeeded = true;
    }
    else if (screen === 'none' && returnTo === undefined) {
      choosing = false;
      await app.navigation.goTo({ viewName: 'NotificationView' }).catch((err: unknown) => log('NotificationView failed', err));
    }
  }

  if (choosing) {
    if (returnTo !== undefined) {
      // a job screen that could not be opened leaves the home as where the user comes back to
      if ((await openSitting(returnTo)) !== 'shown') await goHome(true);
      if (session.isParent()) await routingStep('showInviteSocial', () => app.flows.showInviteSocial());
    } else {
      await activeSittingScreen();
    }
  }
  if (homeNeeded) await goHome(true);

  // a home opened later (the menu, a screen's control) reads the counters afresh
  countersJustRead = false;
  const action = backendActionOf(user.deepLink);
  if (action) await routingStep('deeplinkAction', (a: typeof action) => app.flows.deeplinkAction(a), action);
  await Promise.resolve(app.flows.offerAppUpdate()).catch((err: unknown) => log('checkAppUpdates failed', err));
  await routingStep('showInvitations', () => app.flows.showInvitations());
  return true;
}

export const routingFlows = { tunnelBeforeHome, goHome, goTo };

type RoutingFlows = typeof routingFlows;

declare module './app' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the routing's flows are this table's members; the augmentation adds none of its own
  interface Flows extends RoutingFlows {}
}
