/**
 * Client functions of the start of a run and the device's side of the session: sign-in to the
 * service, the position guessed from the network, the push key, friends, advertising id and
 * position, a deep link's server action, experiments, and the app events. The checks on the way
 * home, the counters and the reports come later (`./arrival`, `./reports`).
 */
import { globals } from '../../runtime/globals';
import { constants } from '../../runtime/constants';
import { session } from '../../runtime/session';
import { afterFirstScreen } from '../../runtime/first-screen';
import type { FbInfo, FbInfoFields } from '../../runtime/user';
import { platform } from '../../platform/index';
import { statusOf } from '../../runtime/answers';
import { call } from '../transport';
import { Refused } from './shape';
import type {
  CoordsByIpAnswer,
  DeeplinkActionData,
  ExperimentAnswer,
  UserCoordsAnswer,
  UserInitializeAnswer,
} from '../contract/startup';
import type { ServiceResponse } from '../contract/schema';
import type { RequestOf } from '../contract/index';

/** For a report or a record nobody waits on: its failure changes nothing. */
const unheeded = (): void => undefined;
/** What a caller waits on when the request it made went without an answer: it never settles. */
const unsettled = new Promise<never>(() => undefined);

/** "" in production, else the build's environment name. */
function environmentField(): string {
  return constants.environment === 'production' || !constants.environment ? '' : constants.environment;
}

const PROFILE_MEMBERS = ['id', 'name', 'first_name', 'last_name', 'email', 'birthday', 'gender', 'education'] as const;

/** The members of the social profile that go to the server, those the network returned. */
function fbInfoFields(profile: FbInfo): FbInfoFields {
  const present = PROFILE_MEMBERS.filter((m) => profile[m] !== undefined).map((m) => [m, profile[m]] as const);
  const out: FbInfoFields = Object.fromEntries(present);
  if (out.id === undefined && profile.userID) out.id = profile.userID;
  return out;
}

const accessTokenOf = (profile: FbInfo, given?: string): string =>
  given ?? (typeof profile.accessToken === 'string' ? profile.accessToken : '');

/**
 * First sign-in request of a run. Resolves the answer whatever its status, or false when none came.
 * The login's access token goes along so the server signs in only the token's owner.
 */
function userInitialize(profile: FbInfo, selectedRole?: string, accessToken?: string, sentAt: number = Date.now()): Promise<UserInitializeAnswer | false> {
  const user = session.user;
  const data: RequestOf<'user_initialize'> = {
    environment: environmentField(),
    fb_info: fbInfoFields(profile),
    // a retry passes the first attempt's time, so "Reintentar" sends the same request again
    current_time: sentAt,
    offset: new Date().getTimezoneOffset(),
    source: typeof user.deepLink?.source === 'string' ? user.deepLink.source : '',
    platform: platform.shell.isWeb ? 'web' : 'app',
    ...(selectedRole ? { selected_role: selectedRole } : {}),
    ...(user.hasPushNotificationEnabled !== undefined ? { hasPushNotificationEnabled: user.hasPushNotificationEnabled } : {}),
    access_token: accessTokenOf(profile, accessToken),
  };
  return call('user_initialize', data).catch(() => false as const);
}

/** Gives a new user the role chosen on the landing. Resolves the answer, or false when none came. */
function addRole(role: string, profile: FbInfo, accessToken?: string): Promise<ServiceResponse | false> {
  return call('add_role', { role, fb_id: profile.id || profile.userID || '', access_token: accessTokenOf(profile, accessToken) }).catch(() => false as const);
}

/** The build's fixed token of "coords_by_ip" (a build setting, never written in source). */
export function coordsByIpToken(): string {
  const token: unknown = import.meta.env.VITE_COORDS_BY_IP_TOKEN;
  return typeof token === 'string' ? token : '';
}

/** The position of the device's network address, before sign-in. Resolves false unless status 0. */
function getCoordsByIp(): Promise<CoordsByIpAnswer | false> {
  return call('coords_by_ip', { st: coordsByIpToken() }).then(
    (a) => (statusOf(a) === 0 ? a : false),
    () => false as const,
  );
}

/** Registers the push key of this device for the signed-in user. */
function deviceKeyRegister(): void {
  void call('add_device', { user_id: session.user.id ?? '', key: globals.device_key ?? '', device: globals.device_type ?? '' }).catch(unheeded);
}

interface FriendsRecord {
  /** the friends' social ids (the start-up import sends these), or friend records */
  friends?: (string | number | { id: string | number })[];
  total_count?: number | string;
}

/** Sends the imported social friends. */
function updateFbData(record: FriendsRecord): void {
  const idOf = (f: string | number | { id: string | number }) => (typeof f === 'object' && f !== null ? f.id : f);
  const friends = Array.isArray(record.friends) ? record.friends.map(idOf).join(',') : '';
  void call('update_fb_data', { friends_string: friends, total_friends: record.total_count }).catch(unheeded);
}

interface AdvertisingRecord {
  advertiser_id: string;
  limitAdTracking: boolean | string | number;
}

function updateIDFA(record: AdvertisingRecord): void {
  void call('update_idfa', { advertiser_id: record.advertiser_id, limitAdTracking: record.limitAdTracking }).catch(unheeded);
}

/** A position as a fix gives it, or as the location form gives it (with its address). */
interface PositionRecord {
  address?: string;
  latitude: number;
  longitude: number;
  type: string;
  timestamp?: number;
  [member: string]: unknown;
}

/**
 * Stores the user's position, member by member in the record's order, with `timestamp` appended
 * when missing. A non-empty `new_address` becomes the user's address; then the continuation runs
 * with the answer (a caller that must tell a refusal from a save reads its status).
 * A request without an answer runs `onFailure` instead.
 */
function updateUserCoords(
  position: PositionRecord,
  showLoader = false,
  continuation?: (answer: UserCoordsAnswer) => void,
  onFailure?: () => void,
): void {
  const stamp = position.timestamp;
  const data: RequestOf<'update_user_coords'> = { ...position, timestamp: typeof stamp === 'number' ? stamp : Date.now() };
  void call('update_user_coords', data, { showLoader }).then(
    (a) => {
      const address = a.new_address;
      if (typeof address === 'string' && address !== '') session.user.address = address;
      continuation?.(a);
    },
    () => onFailure?.(),
  );
}

/** Runs a deep link's server action; resolves what the server says to do. */
function deeplinkAction(backendAction: object): Promise<DeeplinkActionData | undefined> {
  return call('deeplink_action', { deeplink_data: backendAction }).then((a) => a.data);
}

/** "2019-03-05 14:20:00" -> "2019-03-05T14:20:00Z" (the server writes UTC without a zone). */
function assignationTimeToIso(text: string): string {
  return text.replace(' ', 'T') + 'Z';
}

/**
 * The user's scenario of an experiment. The record is kept in `globals.experiments`; a failure or
 * refusal falls back to a non-empty default.
 */
function getUserExperimentScenario(experimentName: string, defaultScenario?: string, autoAssign = true): Promise<string> {
  const fallback = typeof defaultScenario === 'string' && defaultScenario !== '' ? defaultScenario : undefined;
  return call('user_experiment_scenario', { experiment_name: experimentName, autoassign: autoAssign ? 'true' : 'false' }).then(
    (answer) => {
      if (statusOf(answer) >= 0) {
        const record: ExperimentAnswer = { ...answer };
        if (typeof record.assignation_time === 'string' && record.assignation_time !== '') record.assignation_time = assignationTimeToIso(record.assignation_time);
        globals.experiments[experimentName] = record;
        return answer.scenario === undefined || answer.scenario === null ? '' : String(answer.scenario);
      }
      if (fallback === undefined) throw new Refused(answer);
      globals.experiments[experimentName] = { scenario: fallback, assignation_time: new Date().toISOString() };
      return fallback;
    },
    (failure: unknown) => {
      if (fallback === undefined) throw failure;
      return fallback;
    },
  );
}

/** The app event last handed to the network; the next one goes when it has ended. None yet: the first waits for the first screen. */
let eventInFlight: Promise<unknown> | undefined;

/**
 * Logs an app event; resolves true when the server took it (pending when the request failed). The
 * value goes as JSON text. Events travel one at a time, in order: a burst of them (the start logs
 * a dozen) never takes the connections the requests a screen waits for need.
 */
function logAppEvent(category: string, eventName: string, value?: unknown): Promise<boolean> {
  const fields = { category, event_name: eventName, value: value === undefined ? '' : JSON.stringify(value) };
  // the first ones wait until the first screen is on show: nothing on the way there waits for them
  const sent = (eventInFlight ?? afterFirstScreen()).then(() => call('log_app_event', fields));
  // the next event goes once this one has ended, however it ended
  eventInFlight = sent.catch(unheeded);
  // a request without an answer leaves the caller waiting: the event is simply not logged
  return sent.then((a) => statusOf(a) === 0, () => unsettled);
}

export const startupClient = {
  userInitialize,
  addRole,
  getCoordsByIp,
  deviceKeyRegister,
  updateFbData,
  updateIDFA,
  updateUserCoords,
  deeplinkAction,
  getUserExperimentScenario,
  logAppEvent,
};
