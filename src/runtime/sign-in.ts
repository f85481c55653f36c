/**
 * What the start-up runs once a login is known: the user on the server (with a role for a new
 * user), the user record filled from its answer, the friends' import and a babysitter's
 * configuration asked ahead. A chunk of its own, asked for as soon as the login is known, while
 * the social profile is read; the landing never fetches it.
 */
import { app, installed } from './app';
import { outranks, rankCoordType } from './coords';
import { askPositionAhead } from './gps';
import { fixPosition, storedTooRough } from './gps-start';
import { featureLog, log } from './log';
import { ERROR_TEXT, ERROR_TITLE, isYes, session, shellMember, type Session, type UserData } from './session';
import { afterFirstScreen } from './first-screen';
import { globals } from './globals';
import { GRAPH_READY, showLandingView, type CoordsRoleData, type GraphFriend, type readFriends } from './startup';
import type { AuthResponse, SocialSignIn } from './session';
import type { FbInfo, SitterHomeFilters, User } from './user';
import { platform } from '../platform/index';
import { textOf } from './answers';

const RETRY_BUTTONS = ['Reintentar', 'Cancelar'];

const step = (...values: unknown[]): void => featureLog('appStart', ...values);

type UserInitializeResult = boolean | 'block_user';

// --- the user record ----------------------------------------------------------------------------

const COMMON_FIELDS: [keyof User, string][] = [
  ['id', 'id'], ['type', 'type'], ['name', 'name'], ['lastname', 'lastname'], ['email', 'user_email'],
  ['prefix', 'prefix'], ['phone', 'phone'], ['points', 'points'], ['special_career', 'special_career'],
  ['referral_id', 'referral_id'], ['referral_string', 'referal_string'], ['preferences', 'preferences'],
];

const SITTER_FIELDS: readonly (keyof User)[] = [
  'chosen_address', 'chosen_latitude', 'chosen_longitude', 'login_step', 'verified', 'status', 'comment',
  'experience', 'comments', 'first_aid_cert', 'transportation', 'educations', 'languages', 'price', 'currency',
  'photo_id', 'photo_url', 'video', 'video_name', 'video_url', 'sitting_tutorial_done', 'missing_data',
];

const PARENT_FIELDS = ['settings', 'educations', 'display_invite_card'] as const;

/** The babysitter's job-list filter, fresh on every sign-in. */
export function defaultSitterHomeFilters(): SitterHomeFilters {
  return {
    sporadic: true,
    recurrent: true,
    availabilityFilter: true,
    daysFilter: false,
    datePickerFilter: false,
    datePickerOption: '',
    datePickerOptionHuman: '',
    daysFilterOptions: { monday: true, tuesday: true, wednesday: true, thursday: true, friday: true, saturday: true, sunday: true },
    timeSegmentFilter: false,
    timeSegmentOptions: [
      { id: 1, name: 'Madrugada', start: '00:00', end: '06:00', is_active: true },
      { id: 2, name: 'Mañana', start: '06:00', end: '12:00', is_active: true },
      { id: 3, name: 'Día', start: '12:00', end: '18:00', is_active: true },
      { id: 4, name: 'Noche', start: '18:00', end: '00:00', is_active: true },
    ],
  };
}

const isAdTag = (v: unknown): v is { track(event: string, params: object): void } =>
  typeof v === 'object' && v !== null && 'track' in v && typeof v.track === 'function';

function adTagLogin(params: object): void {
  // some shells add an ad tag; it is optional here
  const tag = shellMember('adTag');
  if (isAdTag(tag)) tag.track('login', params);
}

/** Fills the session's user record from the sign-in answer. False when the account is blocked (nothing stored). */
export function saveUserData(holder: Session, userData: UserData): boolean {
  if (userData.is_active === false) {
    void app.navigation.goTo({ viewName: 'ParentBlockedView' });
    return false;
  }
  const user = holder.user;
  if (userData.n !== undefined && userData.n !== null && String(userData.n) !== '0') user.role = userData.n as User['role']; // a non-zero `n` is a role
  user.ab_testing = userData.ab_testing ?? [];
  for (const [field, wire] of COMMON_FIELDS) user[field] = userData[wire];
  user.has_detail = isYes(userData.has_detail);
  const plan = userData.subscription_data;
  if (plan) {
    user.subscription = plan;
    platform.analytics?.trackEvent('CurrentPlan', String(plan.name));
  } else {
    delete user.subscription;
  }
  user.verifiedPhone = isYes(userData.verified_phone);
  user.lastSittingDate = userData.last_sitting_date;
  user.address = userData.address;
  if (outranks(userData.coords_type, user.coords_type, holder.isParent())) {
    user.latitude = userData.latitude;
    user.longitude = userData.longitude;
    user.coords_type = userData.coords_type;
    user.coords_timestamp = userData.coords_timestamp;
  }
  if (holder.isSitter()) {
    // copied as the server sends them, as the screens read them
    for (const field of SITTER_FIELDS) user[field] = userData[field];
    user.needsMoreReviews = userData.needs_more_reviews;
    holder.checkMissingData(holder);
    user.homeFilters = defaultSitterHomeFilters();
    user.homeSort = userData.homeSort || 'score';
  } else {
    user.recommendations = { updated: false };
    for (const field of PARENT_FIELDS) user[field] = userData[field];
    user.homeFilters = {};
  }
  adTagLogin(user.subscription ? { user_type: user.type, account_type: user.subscription.name } : { user_type: user.type });
  if (user.id !== undefined) installed(app.services, 'branchSDK')?.setIdentity?.(String(user.id));
  return true;
}

// --- the retry dialog -----------------------------------------------------------------------------

/** The start-up's retry question: true for "Reintentar", false for "Cancelar". */
function askRetry(): Promise<boolean> {
  return new Promise((resolve) => {
    app.helpers.showConfirmDialog(ERROR_TEXT, ERROR_TITLE, RETRY_BUTTONS, (button) => resolve(button === 1));
  });
}

// --- the user on the server -----------------------------------------------------------------------

type Answer = UserData & { message?: unknown; id?: unknown; coords_type?: unknown; latitude?: unknown; longitude?: unknown };

const hasRole = (n: unknown): boolean => n !== undefined && n !== null && n !== '' && textOf(n) !== '0';

function userType(role: string | undefined): 'parent' | 'babysitter' | 'unknown' {
  if (!role) return 'unknown';
  return role === '1' ? 'parent' : 'babysitter';
}

/** Sends `add_role` until it gets an answer or the user cancels. */
async function sendRole(role: string, fbInfo: FbInfo, accessToken: string | undefined): Promise<boolean> {
  for (;;) {
    const answer = await app.services.addRole(role, fbInfo, accessToken);
    if (answer !== false) return true;
    if (!(await askRetry())) return false;
  }
}

function sendAdvertisingId(): void {
  const kit = platform.advertisingId;
  if (!kit) return;
  kit.getInfo().then(
    (info) => {
      const id = info.idfa || info.aaid || '';
      app.services.updateIDFA({ advertiser_id: id, limitAdTracking: info.limitAdTracking });
    },
    (err: unknown) => log('Advertising id not read', err),
  );
}

/**
 * Has the server create or recognise the user and fills the user record. Resolves true when done,
 * "block_user" for a deactivated account, false for an inactive one or when the user cancels a retry.
 */
export async function userInitialize(fbInfo: FbInfo, coordsRoleData: CoordsRoleData, sentAt: number, accessToken: string | undefined): Promise<UserInitializeResult> {
  // the sign-in answer's fields are read as `saveUserData` takes them
  const answer = (await app.services.userInitialize(fbInfo, coordsRoleData.selected_role, accessToken, sentAt)) as Answer | false;
  if (answer && answer.message === 'user deactivated') return 'block_user';
  if (!answer) {
    // the same request again, with the first attempt's time
    if (await askRetry()) return userInitialize(fbInfo, coordsRoleData, sentAt, accessToken);
    step('user_initialize cancelled');
    return false;
  }
  let role = hasRole(answer.n) ? String(answer.n) : coordsRoleData.selected_role;
  // emit never rejects, and nothing here waits on the listeners
  void app.event.emit('userLogin', 'userInitialize', { user_id: answer.id });
  if (!hasRole(answer.n)) {
    // emit never rejects, and nothing here waits on the listeners
    void app.event.emit('userSignUp', 'userInitialize', { userType: userType(role) });
    if (!role) {
      // a login that never chose a role: the landing once more, at the server's position
      const again = await showLandingView({ coords_type: answer.coords_type, latitude: answer.latitude, longitude: answer.longitude });
      role = again.selected_role;
      if (again.coords_type !== undefined) {
        answer.coords_type = again.coords_type;
        answer.latitude = again.latitude;
        answer.longitude = again.longitude;
      }
    }
    if (!role || !(await sendRole(role, fbInfo, accessToken))) {
      step('add_role cancelled');
      return false;
    }
  }
  answer.n = role;
  const parent = role === '1';
  if (rankCoordType(coordsRoleData.coords_type, parent) > rankCoordType(answer.coords_type, parent)) {
    answer.coords_type = coordsRoleData.coords_type;
    answer.latitude = coordsRoleData.latitude;
    answer.longitude = coordsRoleData.longitude;
  }
  session.setRole(role as never); // the role chosen or the server's, "1" or "2" as text
  if (!saveUserData(session, answer)) return false;
  sendAdvertisingId();
  return true;
}

// --- friends ---------------------------------------------------------------------------------------

/** Imports the friends of a read under way into the user's graph, then tells the server and the waiting screens. */
export async function updateFbData(read: Promise<GraphFriend[] | false>): Promise<void> {
  const graph = session.user.graph;
  const friends = await read;
  const list = Array.isArray(friends) ? friends : [];
  graph.friends = [];
  graph.friendsData = {};
  graph.friendsString = '';
  graph.educations = [];
  graph.educationsString = '';
  const ids: string[] = [];
  for (const friend of list) {
    const id = String(friend.id);
    ids.push(id);
    graph.friendsData[id] = friend.name;
  }
  graph.friends = ids;
  if (ids.length > 0) graph.friendsString = ids.join(',');
  graph.ready = true;
  if (typeof document !== 'undefined') document.dispatchEvent(new Event(GRAPH_READY));
  // emit never rejects, and nothing here waits on the listeners
  void app.event.emit('gotFbFriends', '', { friends: ids, total_count: graph.totalCount });
}

// --- pushes ---------------------------------------------------------------------------------------

export function checkPushNotifications(): Promise<void> {
  return new Promise((resolve) => {
    const push = platform.push;
    if (!push?.hasPermission) return resolve();
    push.hasPermission(
      (answer) => {
        log('Push notifications allowed', answer?.isEnabled);
        resolve();
      },
      () => resolve(),
    );
  });
}

// --- a babysitter's configuration ---------------------------------------------------------------------

/** A babysitter's configuration needs her fix (or, without one, a stored position precise enough). */
async function configAheadForSitter(): Promise<void> {
  const outcome = await askPositionAhead();
  if ('fix' in outcome) app.services.askConfigAhead(fixPosition(outcome.fix));
  else if (!storedTooRough()) app.services.askConfigAhead();
}

// --- the rest of the start --------------------------------------------------------------------------

/** How long the shell waits for a babysitter's position before it is drawn: one the device has at hand comes well within it. */
const POSITION_AT_HAND_MS = 16;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts without waiting, once the first screen is on show; a failure of either client is only logged. */
function startChatAndSupport(): void {
  const shown = afterFirstScreen();
  void shown
    .then(() => app.chat.initializeChat())
    .catch((err: unknown) => log('Chat client not started', err));
  void shown
    .then(() => app.intercom.initializeService())
    .catch((err: unknown) => log('Support messenger not started', err));
}

/** What the start has once the social profile is read. */
interface SignedIn {
  login: AuthResponse;
  profile: FbInfo;
  coordsRoleData: CoordsRoleData;
  accessToken: string | undefined;
  /** the friends of the login's id, read beside the profile */
  early: Promise<GraphFriend[] | false> | undefined;
  readFriends: typeof readFriends;
}

/**
 * The start from a read profile to the shell: the sign-in, the configuration asked ahead, the
 * friends, the push key, the chat client and the support messenger, then `PanelView`. Resolves
 * true once it is open; false when start-up ends at the blocked screen or on an inactive account.
 */
export async function signIn({ login, profile, coordsRoleData, accessToken, early, readFriends }: SignedIn): Promise<boolean> {
  if (!profile.id && login.userID) profile = { ...profile, userID: login.userID };
  session.setFbInfo(profile);
  const fbInfo = session.user.fb_info ?? profile;
  const loginId = login.userID ? String(login.userID) : '';
  // a profile of another id than the login's has its own friends read
  const friends = early && String(fbInfo.id || fbInfo.userID || '') === loginId ? early : readFriends(fbInfo);
  step('userInitialize');
  const result = await userInitialize(fbInfo, coordsRoleData, Date.now(), accessToken);
  if (result === 'block_user') void app.navigation.goTo({ viewName: 'ParentBlockedView' }).catch(() => undefined);
  if (result !== true) return false;
  let configAsked: Promise<void> | undefined;
  // a parent's configuration needs only her stored position: it is asked now, not once the shell is drawn
  if (session.isParent()) app.services.askConfigAhead();
  // a babysitter's needs her fix (or, without one, a stored position precise enough): asked now
  // too, beside the friends and the routing, rather than once the shell is drawn
  else if (session.isSitter()) configAsked = configAheadForSitter().catch((err: unknown) => log('Configuration not asked ahead', err));
  // the role is known: its home's chunks travel beside the friends, the configuration and the routing
  app.navigation.prepare(session.isSitter() ? 'SitterHomeView' : 'ParentHomeViewV2');
  step('updateFbData');
  await updateFbData(friends);
  // a key that arrived before sign-in; a later one is registered by the push handler
  if (globals.device_key) app.services.deviceKeyRegister();
  startChatAndSupport();
  // a position the device has at hand (a refusal, a fix it keeps) sends her configuration before the
  // shell's drawing takes the thread for a while; one that takes longer does not hold the shell
  if (configAsked) await Promise.race([configAsked, delay(POSITION_AT_HAND_MS)]);
  step('PanelView');
  await app.navigation.goTo({ viewName: 'PanelView' });
  return true;
}

// --- sign-out ---------------------------------------------------------------------------------------

/** Sign-out: log out of the social network, then of the support messenger, and start again. */
export async function signOut(socialSignIn: () => SocialSignIn | undefined): Promise<void> {
  try {
    const social = socialSignIn();
    if (social) await social.logout();
  } catch (err) {
    log('Logout failed', err);
    app.helpers.error(ERROR_TEXT, ERROR_TITLE);
    return;
  }
  try {
    app.intercom.logout();
  } catch (err) {
    log('Support messenger logout failed', err);
  }
  if (globals.updateMenuNotificationTick !== undefined) clearInterval(globals.updateMenuNotificationTick);
  globals.updateMenuNotificationTick = undefined;
  location.reload();
}
