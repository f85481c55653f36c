/**
 * The start check after sign-in and each role's first run: the parent's missing contact data, the
 * circles screen the home experiment may ask for and the home; the babysitter's profile steps that
 * the server has not recorded as done, with phone verification after the contact data. Also the
 * babysitter's way into her profile editor, which recomputes what is still missing.
 */
import { isRecord, rec, textOf } from '../runtime/answers';
import { app, type NavigationOptions, type ViewName } from '../runtime/app';
import { log } from '../runtime/log';
import { setupAppsee, tracker } from '../runtime/mobile';
import { session } from '../runtime/session';
import type { User } from '../runtime/user';
import { checkExperiment } from '../runtime/experiments';
import { bbsSteps, type SitterStep } from './steps';

// --- the babysitter's steps ---

/**
 * Whether the step at `index` is still to do: every step is due without a `login_step` or with one
 * outside the list (index -1); otherwise the steps from the server's next step on.
 */
export function isStepDue(index: number, loginStep: string | undefined | null): boolean {
  if (loginStep === undefined || loginStep === null || loginStep === '') return true;
  const at = bbsSteps.findIndex((s) => s.step === loginStep);
  return index >= at;
}

/** The first due screen among "step-2" to "step-5". */
export function firstDueLaterStep(loginStep: string | undefined | null): SitterStep | undefined {
  return bbsSteps.find((s, i) => i >= 1 && i <= 4 && isStepDue(i, loginStep));
}

// --- the home experiment ---

interface HomeVersion {
  viewName: string;
  letters: string;
  flag: string;
}

const DEFAULT_HOME_VERSION = 'ParentHomeViewV2';

/** "ParentHomeViewV2_PS_onlyWithFriends" → the class, the option letters and the flag. */
export function parseHomeVersion(value: unknown): HomeVersion {
  const [viewName = '', letters = '', flag = ''] = textOf(value).split('_');
  return { viewName, letters, flag };
}

/** The circles screen is shown for the letter "S", limited by "onlyWithFriends" to parents with friends. */
export function showsCircles(value: unknown, friendCount: number): boolean {
  const { letters, flag } = parseHomeVersion(value);
  return letters.includes('S') && (flag !== 'onlyWithFriends' || friendCount > 0);
}

// --- opening first-run screens ---

/**
 * Opens a first-run screen: not in the history, with a back that does nothing, resolving with
 * whatever the screen completes with.
 */
function openFirstRun(viewName: ViewName, setupData: NavigationOptions['setupData'] = { firstTime: true }, done: (result: unknown) => boolean = () => true): Promise<unknown> {
  return new Promise((resolve) => {
    app.navigation
      .goTo({ viewName, skipHistory: true, setupData, completeCallback: (result: unknown) => void (done(result) && resolve(result)), goBack: () => false })
      .catch((err: unknown) => log(`First-run screen ${viewName} could not open`, err));
  });
}

const parentEvent = (label: string): void => tracker.trackEvent('onBoarding', 'parent', label);

async function homeVersion(): Promise<string> {
  try {
    return String(await checkExperiment('home_version', 'homeVersion', DEFAULT_HOME_VERSION));
  } catch {
    return DEFAULT_HOME_VERSION;
  }
}

/** The suggestions answer, or false when the request got no answer (the sequence then goes on home). */
function socialSuggestions(): ReturnType<typeof app.services.getUserSocialRecommendations> {
  return app.services.getUserSocialRecommendations();
}

/** A server action a deep link carries: its `type` and what that kind reads. */
interface BackendAction {
  type?: unknown;
  [field: string]: unknown;
}

/** The stored deep link's server action, when its text parses to a record with a `type`. */
export function backendAction(user: Pick<User, 'deepLink'>): BackendAction | undefined {
  const text = user.deepLink?.backend_action;
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) && 'type' in parsed ? parsed : undefined;
  } catch {
    return undefined;
  }
}

// --- the sequences ---

export async function parentStart(): Promise<void> {
  app.navigation.resetHistory();
  const user = session.user;
  if (!user.email || !user.phone) {
    parentEvent('ParentDetailView');
    await openFirstRun('ParentDetailView');
  }
  const version = await homeVersion();
  if (showsCircles(version, session.user.graph?.friends?.length ?? 0)) {
    const answer = await socialSuggestions();
    if (answer) {
      parentEvent('SocialNetworkView');
      await openFirstRun('SocialNetworkView', { ...answer, onBoarding: true });
    }
  }
  parentEvent('ParentHomeView');
  await app.flows.goHome();
  const action = backendAction(session.user);
  if (action) void app.flows.deeplinkAction(action);
}

/** Whether the contact step's answer is a save (status 0 or above, 10 included). */
function savedContact(answer: unknown): boolean {
  const raw = rec(answer).status;
  const status = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN;
  return Number.isFinite(status) && status >= 0;
}

export async function bbsStart(): Promise<void> {
  app.navigation.resetHistory();
  // a save the server refused keeps her on the contact step, with what she typed
  if (isStepDue(0, session.user.login_step)) await openFirstRun('SitterDetailView', { firstTime: true }, savedContact);
  // whichever step is due; a screen already asking for this number's code is taken over, not reopened
  if (session.user.verifiedPhone !== true) await app.flows.verifyPhoneFlow(false, true);
  const next = firstDueLaterStep(session.user.login_step);
  // these screens chain themselves up to the home
  if (next?.view) void openFirstRun(next.view);
}

/** After sign-in and the configuration: a role's first run, or the start routing. */
function checkForMissingData(): void {
  setupAppsee();
  const user = session.user;
  if (session.isParent()) {
    if (!user.preferences?.has_seen_home_welcome) void parentStart();
    else void app.flows.tunnelBeforeHome();
  } else if (session.isSitter()) {
    if (user.login_step === 'finished') void app.flows.tunnelBeforeHome();
    else void bbsStart();
  }
}

// --- the profile editor ---

/** Opens the babysitter's profile editor with fresh data; false when the profile could not be read. */
export async function editProfile(): Promise<boolean> {
  const id = session.user.id ?? '';
  const answer = await app.services.getUserInfo(id, {});
  const profile = answer && typeof answer === 'object' ? answer.user : undefined;
  if (!profile || typeof profile !== 'object') return false;
  const copy = session.checkMissingData({ user: structuredClone(profile) });
  const fresh = copy.user as User; // the profile, completed as the session's user
  session.user = { ...session.user, ...fresh };
  await app.navigation.goTo({
    viewName: 'EditProfileView',
    setupData: { user: fresh },
    renderData: { sitter_status: fresh.status, comment: fresh.comment, missingData: fresh.missingData, verifiedPhone: fresh.verifiedPhone },
  });
  return true;
}

// --- composition ---

export const onBoarding = { bbsSteps, parentStart, bbsStart };
export const onboardingFlows = { editProfile, checkForMissingData };

declare module '../runtime/app' {
  interface Flows {
    /** the babysitter's profile editor, with fresh data */
    editProfile(): Promise<boolean>;
    /** the start check after the configuration load */
    checkForMissingData(): void;
  }
  interface AppMembers {
    onBoarding: typeof onBoarding;
  }
}
