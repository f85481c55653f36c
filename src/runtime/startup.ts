/**
 * The start-up driver: from the social network's login status to the app shell. Every run signs in
 * again; when signed out the landing gives a role and a starting position and the login screen a
 * login. Then the social profile, the user on the server (with a role for a new user), the friends,
 * the push key, the chat client and the support messenger, and `PanelView`, whose set-up goes on to
 * the configuration and the first screen.
 */
import { app, installed, type NavigationOptions, type ViewName } from './app';
import { constants } from './constants';
import { globals } from './globals';
import { featureLog, log } from './log';
import type { AuthResponse } from './session';
import type { FbInfo } from './user';
import { platform } from '../platform/index';
import { loadOnce } from '../platform/load-once';

// --- what the driver needs of its neighbours ------------------------------------------------------

/** A friend entry of the social graph. */
export interface GraphFriend {
  id: string;
  name: string;
}

/**
 * The social graph client (`app.graph`). Its owner implements these and adds its further
 * operations by augmenting this interface. `getFriends` raises no document signal of its own: the
 * friends import raises `graph:ready` once the list is written, whatever the outcome.
 */
export interface GraphClient {
  /** the signed-in user's social profile, or false when it cannot be read */
  getUserInfo(accessToken: string): Promise<FbInfo | false>;
  /** every friend over all pages, or false when the first page fails */
  getFriends(socialId: string): Promise<GraphFriend[] | false>;
}

declare module './app' {
  interface AppMembers {
    graph: GraphClient;
  }
}

/** The landing's result. Empty when the landing was not shown. */
export interface CoordsRoleData {
  selected_role?: string;
  latitude?: number | string;
  longitude?: number | string;
  coords_type?: string;
}

interface KnownCoords {
  coords_type?: string;
  latitude?: number | string;
  longitude?: number | string;
}

/** The landing's render and set-up data. */
interface LandingRecord {
  country_coords?: Record<string, [number, number]>;
  data?: { country_code?: string; latitude?: number | string; longitude?: number | string; block_bbs?: unknown };
  coords_type?: string;
  latitude?: number | string;
  longitude?: number | string;
  [field: string]: unknown;
}

// --- timings and texts ----------------------------------------------------------------------------

const RESTART_MS = 2000;
const LANDING_DEFAULT_MS = 1000;

/** The landing's record when the server's guess by IP is not there in time. */
function defaultLandingRecord(): LandingRecord {
  return {
    country_coords: {
      AR: [-34.607222, -58.469022],
      CL: [-33.465098, -70.677654],
      MX: [19.376071, -99.156006],
      US: [38.923379, -77.033068],
    },
    data: { country_code: 'CL', latitude: -33.465098, longitude: -70.677654 },
  };
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
const step = (...values: unknown[]): void => featureLog('appStart', ...values);

/** The access token of this run's login: sent with the sign-in services so the server checks its owner. */
let accessToken: string | undefined;

function isAuth(value: unknown): value is AuthResponse {
  return !!value && typeof value === 'object' && 'accessToken' in value && typeof value.accessToken === 'string' && value.accessToken !== '';
}

// --- login status, landing, login -----------------------------------------------------------------

/** The login status asked while the page was still setting up, taken by the first `checkLoginStatus`. */
let earlyStatus: ReturnType<NonNullable<typeof platform.social>['getLoginStatus']> | undefined;

/**
 * In a browser the login status needs nothing of the start: it is asked before the app is composed.
 * (Only the stand-in's sign-in asks it over the network; inside the shell its plugin answers.)
 */
export function askLoginStatusEarly(): void {
  if (platform.shell.isWeb) earlyStatus = platform.social?.getLoginStatus();
}

function takeEarlyStatus(): typeof earlyStatus {
  const early = earlyStatus;
  earlyStatus = undefined;
  return early;
}

/** The social login's authorisation record when the platform reports "connected", else false. */
export async function checkLoginStatus(): Promise<AuthResponse | false> {
  const social = platform.social;
  const early = import.meta.env.VITE_ENVIRONMENT !== 'production' ? takeEarlyStatus() : undefined;
  if (!social) return false;
  try {
    const answer = await (early ?? social.getLoginStatus());
    return answer?.status === 'connected' && isAuth(answer.authResponse) ? answer.authResponse : false;
  } catch (err) {
    log('Login status failed', err);
    return false;
  }
}

/**
 * The landing's starting data: known coordinates as they are; else the server's guess by IP when it
 * answers well within 1000 ms (never asked in develop), else the default record at 1000 ms.
 */
export function landingRecord(coords?: KnownCoords): Promise<LandingRecord> {
  if (coords && coords.coords_type && coords.coords_type !== 'no_coords') {
    return Promise.resolve({ coords_type: coords.coords_type, latitude: coords.latitude, longitude: coords.longitude });
  }
  const byDefault = delay(LANDING_DEFAULT_MS).then(defaultLandingRecord);
  const lookup = installed(app.services, 'getCoordsByIp');
  if (constants.environment === 'develop' || !lookup) return byDefault;
  // a failed lookup never settles the race: the default comes at its time
  const byIp = new Promise<LandingRecord>((resolve) => {
    lookup().then(
      (answer) => {
        if (answer) resolve(answer);
      },
      () => undefined,
    );
  });
  return Promise.race([byIp, byDefault]);
}

/** Opens a full-screen step of the sign-in and waits for its completion; only the first one counts. */
function completion<T>(viewName: ViewName, data: NonNullable<NavigationOptions['renderData']>, renderOnly = false): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const complete = (...args: unknown[]): void => {
      if (done) return;
      done = true;
      // the screen completes with its result as the first value
      resolve(args[0] as T);
    };
    app.navigation
      .goTo({ viewName, renderData: data, ...(renderOnly ? {} : { setupData: data }), completeCallback: complete })
      .catch((err: unknown) => {
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the navigation's failure goes on as it came
        if (!done) reject(err);
      });
  });
}

export async function showLandingView(coords?: KnownCoords): Promise<CoordsRoleData> {
  const record = await landingRecord(coords);
  if (platform.shell.isWeb) platform.analytics?.trackEvent('Landing', 'show_landing');
  const result = await completion<CoordsRoleData | undefined>('LandingView', record);
  return result && typeof result === 'object' ? result : {};
}

/** The login screen for the chosen role: the authorisation record, or false. */
async function showLoginView(selectedRole: string | undefined): Promise<AuthResponse | false> {
  const result = await completion<unknown>('LoginView', { selectedRole }, true);
  return isAuth(result) ? result : false;
}

// --- friends ---------------------------------------------------------------------------------------

export const GRAPH_READY = 'graph:ready';

/** The social profile of an access token; false when it cannot be read. Its request leaves at the call. */
async function readProfile(accessToken: string): Promise<FbInfo | false> {
  try {
    return app.graph ? await app.graph.getUserInfo(accessToken) : false;
  } catch (err) {
    log('Social profile not read', err);
    return false;
  }
}

/** Reads the profile's friends from the social graph; false when they cannot be read. Its request leaves at the call. */
export async function readFriends(fbInfo: FbInfo): Promise<GraphFriend[] | false> {
  const id = fbInfo.id || fbInfo.userID || '';
  try {
    return app.graph ? await app.graph.getFriends(String(id)) : false;
  } catch (err) {
    log('Friends not read', err);
    return false;
  }
}

/** What runs once a login is known, asked for as soon as it is. */
const signIn = loadOnce(() => import('./sign-in'));

/**
 * Has the server create or recognise the user and fills the user record. Resolves true when done,
 * "block_user" for a deactivated account, false for an inactive one or when the user cancels a retry.
 */
export async function userInitialize(fbInfo: FbInfo, coordsRoleData: CoordsRoleData = {}, sentAt: number = Date.now()): Promise<boolean | 'block_user'> {
  return (await signIn()).userInitialize(fbInfo, coordsRoleData, sentAt, accessToken);
}

/**
 * Imports the friends into the user's graph, then tells the server and the waiting screens.
 * `read` is a read of them already under way (the start sends it beside the sign-in).
 */
export async function updateFbData(fbInfo: FbInfo, read: Promise<GraphFriend[] | false> = readFriends(fbInfo)): Promise<void> {
  return (await signIn()).updateFbData(read);
}
/** Logs whether pushes are allowed; resolves either way. */
async function checkPushNotifications(): Promise<void> {
  return (await signIn()).checkPushNotifications();
}

// --- the driver ------------------------------------------------------------------------------------

async function restart(why: string): Promise<boolean> {
  step(why + '; starting again in ' + RESTART_MS + ' ms');
  await delay(RESTART_MS);
  return start();
}

/** Resolves true once `PanelView` is open; false when start-up ends at the blocked screen or on an inactive account. */
export async function start(): Promise<boolean> {
  step('checkLoginStatus');
  let login = await checkLoginStatus();
  let coordsRoleData: CoordsRoleData = {};
  if (!login) {
    step('showLandingView');
    coordsRoleData = await showLandingView();
    globals.selected_role = coordsRoleData.selected_role;
    step('LoginView', coordsRoleData.selected_role);
    login = await showLoginView(coordsRoleData.selected_role);
  }
  if (!login) return restart('no login');
  accessToken = login.accessToken;
  step('getUserInfo');
  // the profile's request leaves first: the sign-in waits for its answer, the shell does not
  const profileRead = readProfile(login.accessToken);
  // the friends of the login's id are read while its profile is read and the server signs the user
  // in (the friends' update waits for them); they are written to the user only after the sign-in
  const loginId = login.userID ? String(login.userID) : '';
  const early = loginId ? readFriends({ userID: loginId }) : undefined;
  // the shell's chunk, the sanitiser, the routing and the resume travel while the user is read and signed in
  app.navigation.prepare('PanelView');
  void import('./routing').catch((err: unknown) => log('The routing did not arrive yet', err));
  void import('./resume').catch((err: unknown) => log('The resume did not arrive yet', err));
  // so does the code of the sign-in itself, which waits for the profile anyway
  const signingIn = signIn();
  signingIn.catch(() => undefined);
  const profile = await profileRead;
  if (!profile) return restart('no social profile');
  let code: Awaited<typeof signingIn>;
  try {
    code = await signingIn;
  } catch (err) {
    log('The sign-in did not arrive', err);
    return restart('no sign-in code');
  }
  return code.signIn({ login, profile, coordsRoleData, accessToken, early, readFriends });
}

export const startupFlows = { start, checkLoginStatus, showLandingView, userInitialize, updateFbData, checkPushNotifications };

type StartupFlows = typeof startupFlows;

declare module './app' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the start's flows are this table's members; the augmentation adds none of its own
  interface Flows extends StartupFlows {}
}

/** For tests: forgets the run's login. */
export function resetStartupForTests(): void {
  accessToken = undefined;
}
