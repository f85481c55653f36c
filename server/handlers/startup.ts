/**
 * Stand-in handlers of the configuration, start-up, session and device services: sign-in checked
 * against the social network's access token, roles, devices, position, friends, experiments, the
 * checks before home, counters and the three report streams.
 */
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { defineHandlers, fail, num, ok, Refusal, text, type HandlerContext } from '../handler';
import { openSession } from '../sessions';
import { slice } from '../state';
import { route, type RouteEntry } from '../routes';
import { createUser, findBySocialId, getUser, type StandinUser } from '../users';
import { socialIdForAccessToken } from '../social-tokens';
import { seedMarkets, socialAccounts, type MarketConfig } from '../seed/people';
import { canParentConfirm, hasRated, jobsOf, jobsState } from '../jobs';
import { unreadNotificationCount } from './messaging';
import { childrenSchoolsOf } from './parent';
import type { FieldRecord } from '../brackets';
import { colourOf, initialsOf, pictureId, sendPortrait } from '../pictures';
import { missingItems, ownSectionFields } from '../sitter-profile';
import { hasVideo } from './workspace';

/**
 * Two levels up from this module's directory, where `loadEnv` looks for the env files.
 */
const repoRoot = resolve(import.meta.dirname, '..', '..');

/**
 * Stays undefined until the first call of `coordsByIpToken`, which fills it for the life of the
 * process.
 */
let coordsToken: string | undefined;

/** The fixed token of "coords_by_ip", read once from the same build settings the develop build uses. */
export function coordsByIpToken(): string {
  // `??=` assigns only over null or undefined, so a setting that is absent is remembered as '' and
  // the env files are not read again. `loadEnv` returns only names starting with the given prefix.
  return (coordsToken ??= loadEnv('develop', repoRoot, 'VITE_').VITE_COORDS_BY_IP_TOKEN ?? '');
}

// --- what the stand-in keeps besides the users ------------------------------------------------

interface AppEvent {
  /**
   * Milliseconds since the epoch, from `Date.now()`.
   */
  at: number;
  /**
   * Undefined when the event came from someone not signed in.
   */
  userId?: string;
  category: string;
  event_name: string;
  value: string;
}

interface ErrorReport {
  at: number;
  /**
   * 'script' entries come from add_app_js_error_log and 'request' entries from app_report; both
   * share one list.
   */
  kind: 'script' | 'request';
  userId?: string;
  fields: Record<string, unknown>;
}

/**
 * The initial value is a function, so each state built from it has its own arrays and Map.
 * Handlers reach it through `get()` at each use and hold no reference to it.
 */
const reports = slice('startup-reports', () => ({
  events: [] as AppEvent[],
  errors: [] as ErrorReport[],
  /** the update prompt a test wants the next "check_app_updates" to show (none by default) */
  appUpdate: null as null | Record<string, unknown>,
  /** a menu count a test sets for a user, in place of the inbox's */
  unreadNotifications: new Map<string, number>(),
}));

// --- helpers ----------------------------------------------------------------------------------

const rec = (v: unknown): FieldRecord => (v && typeof v === 'object' && !Array.isArray(v) ? (v as FieldRecord) : {});

/**
 * Turns the session's user id into the user record. It throws instead of returning undefined, so
 * handlers can use the result without a check. Handlers that take requests before sign-in must not
 * call it.
 */
function actor(ctx: HandlerContext): StandinUser {
  const u = getUser(ctx.actorId);
  if (!u) throw new Refusal(401, 'no valid session token');
  return u;
}

/** The person a social access token was issued to, or a refusal. */
function socialOwner(token: unknown): string {
  const socialId = socialIdForAccessToken(token);
  if (!socialId) throw new Refusal(401, 'social access token not valid');
  return socialId;
}

/** A request that names a user must name the actor. */
function sameUser(field: unknown, u: StandinUser): void {
  const named = text(field);
  // An empty field passes, because the session already says who is acting; only a different id is
  // refused.
  if (named !== '' && named !== u.id) throw new Refusal(403, 'request names another user');
}

/**
 * Yes/no fields that travel as text. `is_active` is the exception in the sign-in answer and stays
 * a boolean.
 */
const flag = (b: boolean) => (b ? '1' : '0');

/** The sign-in answer: the user's fields at the top level. */
export function userFields(u: StandinUser): Record<string, unknown> {
  // Fields shared by both roles. A user who has not chosen a role yet gets just these, with an
  // empty `type`.
  const common: Record<string, unknown> = {
    // a boolean on the wire: the app reads `false` as an inactive account
    is_active: u.active && !u.deactivated,
    n: u.role,
    ab_testing: u.abTesting,
    id: u.id,
    type: u.role === '1' ? 'parent' : u.role === '2' ? 'babysitter' : '',
    name: u.name,
    lastname: u.lastname,
    user_email: u.email,
    prefix: u.prefix,
    phone: u.phone,
    points: u.points,
    special_career: 0,
    referral_id: u.id,
    referal_string: u.referralString,
    preferences: u.preferences,
    has_detail: flag(u.phone !== '' && u.email !== ''),
    subscription_data: u.subscription,
    verified_phone: flag(u.verifiedPhone),
    last_sitting_date: null,
    address: u.address,
    coords_type: u.coordsKind,
    latitude: u.latitude,
    longitude: u.longitude,
    coords_timestamp: u.coordsTimestamp,
    photo_url: u.picture,
  };
  // Spread order matters here: a key from `ownSectionFields` replaces the same key above it, and
  // the fields written below it replace its own.
  if (u.role === '2') {
    return {
      ...common,
      chosen_address: '',
      chosen_latitude: null,
      chosen_longitude: null,
      login_step: u.loginStep,
      status: u.status,
      comment: u.comment ?? '',
      experience: u.experience,
      ...ownSectionFields(u),
      price: u.price,
      currency: u.currency,
      photo_id: u.picture ? u.id : '',
      video: hasVideo(u.id) ? '1' : '',
      video_name: '',
      video_url: '',
      needs_more_reviews: '0',
      missing_data: missingItems(u),
      homeSort: 'score',
    };
  }
  if (u.role === '1') {
    // May be absent. The settings flag is then false and the list empty, so the app receives both
    // keys either way.
    const schools = childrenSchoolsOf(u.id);
    return {
      ...common,
      settings: { children_educations: !!schools },
      educations: { children_educations: schools?.schools ?? [] },
      display_invite_card: '1',
    };
  }
  return common;
}

/** The market whose centre is nearest the position; the user's own without one. */
function marketFor(lat: number, lon: number, fallbackCountry: string): MarketConfig {
  const markets = seedMarkets();
  // Exactly 0, 0 is treated as no position, like a value that is not a number. The user's country
  // then picks the market, and the first seeded market serves a country that has none.
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || (lat === 0 && lon === 0)) {
    return markets.find((m) => m.country === fallbackCountry) ?? markets[0];
  }
  // Squared difference in degrees. It is only compared with other values of the same kind, so no
  // root or conversion to km is needed.
  const d = (m: MarketConfig) => (m.centre.latitude - lat) ** 2 + (m.centre.longitude - lon) ** 2;
  // The strict comparison keeps the earlier market on a tie. At least one market must be seeded,
  // since `reduce` without a start value throws on an empty list.
  return markets.reduce((best, m) => (d(m) < d(best) ? m : best));
}

/** Capitals of the markets the app knows, as [latitude, longitude]. */
const COUNTRY_COORDS: Record<string, [number, number]> = {
  CL: [-33.4489, -70.6693],
  AR: [-34.6037, -58.3816],
  MX: [19.4326, -99.1332],
  US: [38.9072, -77.0369],
  CO: [4.711, -74.0721],
  PE: [-12.0464, -77.0428],
  BR: [-15.7939, -47.8828],
  UY: [-34.9011, -56.1645],
  PY: [-25.2637, -57.5759],
};

/** Great-circle distance in km. */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  // Haversine formula: the arguments are degrees, turned into radians by `rad`, and the factor in
  // the return line is the sphere's diameter in km. One degree of latitude along a meridian gives
  // about 111.2 km.
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** UTC "YYYY-MM-DD HH:MM:SS", as the server writes times. */
const utcText = (d = new Date()) => d.toISOString().slice(0, 19).replace('T', ' ');

/** Scenarios the stand-in hands out when it assigns one. */
const SCENARIOS: Record<string, string[]> = {
  home_version: ['ParentHomeViewV2_P', 'ParentHomeView'],
  show_how_it_works: ['show_info', 'dont_show_info'],
  show_how_it_works_bbs: ['show_info', 'dont_show_info'],
  bbsProfile: ['new_profile', 'old_profile'],
  intercom_home: ['show', 'hide'],
  show_infographic_to_bbs: ['show_infographic', 'hide_infographic'],
};

/** The same user always lands in the same scenario of an experiment. */
function assignScenario(userId: string, experiment: string): string {
  // An experiment not listed above is split between 'A' and 'B'.
  const options = SCENARIOS[experiment] ?? ['A', 'B'];
  let h = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the remainder below is never negative.
  // User '1' with experiment 'x' hashes "1:x": 49, then 49 * 31 + 58 = 1577, then 1577 * 31 + 120
  // = 49007. That is odd, so of two options the second is taken, 'B'.
  for (const c of userId + ':' + experiment) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return options[h % options.length];
}

// --- handlers ---------------------------------------------------------------------------------

export const startupHandlers = defineHandlers({
  user_initialize: {
    auth: 'none',
    handle({ fields }) {
      // The identity comes from the token. The profile sent along only fills in fields, and only
      // after its id has been matched.
      const socialId = socialOwner(fields.access_token);
      const profile = rec(fields.fb_info);
      // the profile sent must be the token owner's: nobody signs in as someone else
      if (text(profile.id) !== socialId) throw new Refusal(403, 'profile does not belong to the access token');
      // A returning person keeps the stored record; name, email and the rest of the profile are
      // used only when the user is created.
      let user = findBySocialId(socialId);
      if (!user) {
        // Gaps in the profile are filled from the seeded account with the same id, if there is
        // one. `||` makes an empty text count as a gap too.
        const known = socialAccounts.find((a) => a.id === socialId);
        user = createUser({
          socialId,
          name: text(profile.first_name) || known?.first_name || text(profile.name),
          lastname: text(profile.last_name) || known?.last_name || '',
          email: text(profile.email) || known?.email || '',
          gender: text(profile.gender) || known?.gender,
          birthday: text(profile.birthday) || known?.birthday,
        });
      }
      // Has to come before `openSession`, so that a deactivated user is answered without getting a
      // session.
      if (user.deactivated) return fail(-1, 'user deactivated', { n: user.role, id: user.id, is_active: '0' });
      // A request without the field leaves the stored preference alone. When it is sent, only
      // 'true' switches push on.
      if (fields.hasPushNotificationEnabled !== undefined) user.preferences.push_enabled = text(fields.hasPushNotificationEnabled) === 'true';
      const st = openSession(user.id);
      return { status: 0, message: '', st, ...userFields(user) };
    },
  },

  add_role: {
    handle(ctx) {
      const u = actor(ctx);
      // The session, the access token and fb_id must all point to the same person before the role
      // is touched.
      if (socialOwner(ctx.fields.access_token) !== u.socialId) throw new Refusal(403, 'access token of another person');
      if (text(ctx.fields.fb_id) !== u.socialId) throw new Refusal(403, 'request names another person');
      const role = text(ctx.fields.role);
      if (role !== '1' && role !== '2') return fail(-1, 'rol no válido');
      // Role '0' means none chosen yet. Sending the same role again is accepted, so a repeated
      // request does no harm, but a change from '1' to '2' or back is refused.
      if (u.role !== '0' && u.role !== role) return fail(-2, 'el usuario ya tiene un rol');
      u.role = role;
      // The steps begin only if none is recorded, so repeating the request does not send a
      // babysitter back to 'step-1'.
      if (role === '2' && !u.loginStep) {
        u.loginStep = 'step-1';
        u.status = 'show-info';
      }
      return ok(undefined, { n: u.role });
    },
  },

  coords_by_ip: {
    auth: 'none',
    handle({ fields }) {
      const expected = coordsByIpToken();
      // The first test matters when no token is configured: the expected value is then '', which
      // an empty `st` would otherwise match.
      if (!expected || text(fields.st) !== expected) throw new Refusal(401, 'coords token not valid');
      // The request's address is not looked at: the answer is the CL capital for everyone, with
      // the full table beside it.
      const [latitude, longitude] = COUNTRY_COORDS.CL;
      return { status: 0, message: '', country_coords: COUNTRY_COORDS, data: { country_code: 'CL', latitude, longitude } };
    },
  },

  get_config: {
    handle(ctx) {
      const u = actor(ctx);
      // Without a usable lat and lon, the user's own country decides the market.
      const market = marketFor(num(ctx.fields.lat), num(ctx.fields.lon), u.country);
      // The entries of `top` go beside `data`, not inside it. `plans` is nested, so it is cloned
      // deeply to keep later changes to the answer out of the seeded market; `data` is copied one
      // level deep.
      return { status: 0, message: '', data: { ...market.data }, ...market.top, plans: structuredClone(market.plans) };
    },
  },

  add_device: {
    handle(ctx) {
      const u = actor(ctx);
      sameUser(ctx.fields.user_id, u);
      const key = text(ctx.fields.key);
      if (!key) return fail(-1, 'missing key');
      // Removes an earlier entry with the same key before adding the new one. Registering a key
      // twice leaves one entry, with the latest device text and time, at the end of the list.
      u.devices = u.devices.filter((d) => d.key !== key);
      u.devices.push({ key, device: text(ctx.fields.device), at: Date.now() });
      return ok();
    },
  },

  update_fb_data: {
    handle(ctx) {
      const u = actor(ctx);
      const list = text(ctx.fields.friends_string);
      // Replaces the whole list, so an empty string clears it. Blank parts are dropped: '7,,9,'
      // gives '7' and '9'.
      u.friends = list ? list.split(',').filter(Boolean) : [];
      // The total sent may differ from the length of the list; the length is used only when the
      // total is not a finite number.
      u.totalFriends = Number.isFinite(num(ctx.fields.total_friends)) ? num(ctx.fields.total_friends) : u.friends.length;
      return ok();
    },
  },

  update_idfa: {
    handle(ctx) {
      const u = actor(ctx);
      u.advertiser = { id: text(ctx.fields.advertiser_id), limitAdTracking: text(ctx.fields.limitAdTracking) };
      return ok();
    },
  },

  update_user_coords: {
    handle(ctx) {
      const u = actor(ctx);
      const lat = num(ctx.fields.latitude);
      const lon = num(ctx.fields.longitude);
      // All checks run before the first write, so refused coordinates leave the old position
      // whole. The limits are inclusive: latitude 90 is accepted and 90.1 is not.
      if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return fail(-1, 'coordenadas no válidas');
      u.latitude = lat;
      u.longitude = lon;
      u.coordsKind = (text(ctx.fields.type) || 'gps') as StandinUser['coordsKind'];
      // A timestamp of 0 or NaN is replaced by the current time, in milliseconds.
      u.coordsTimestamp = num(ctx.fields.timestamp) || Date.now();
      const address = text(ctx.fields.address);
      // A position sent without an address keeps the stored address, while the answer echoes what
      // was sent and so carries an empty `new_address`.
      if (address) u.address = address;
      return ok(undefined, { new_address: address });
    },
  },

  check_job_needs_end: {
    handle(ctx) {
      const u = actor(ctx);
      // Looks only at jobs where the user is the parent, since confirming the end is the parent's
      // step. The first match is returned, and null when nothing waits.
      const job = jobsOf(u.id).find((j) => j.parentId === u.id && j.state === 'finished' && canParentConfirm(j));
      return ok(undefined, { pending_job: job ? { sitting_id: job.id, babysitter_id: job.hiredId ?? '' } : null });
    },
  },

  check_pending_reviews: {
    handle(ctx) {
      const u = actor(ctx);
      const job = jobsOf(u.id).find((j) => {
        // The two sides may review at different moments: the parent once the job is confirmed, the
        // hired babysitter already when it is finished. A user who is neither gets false here.
        const mine = j.parentId === u.id ? j.state === 'confirmed' : j.hiredId === u.id && (j.state === 'finished' || j.state === 'confirmed');
        // A job already rated by this user is skipped, so the next unrated one comes up on the
        // following call.
        return mine && !hasRated(j, u.id);
      });
      return ok(undefined, { pending_review: job ? { sitting_id: job.id } : null });
    },
  },

  get_user_active_sittings: {
    handle(ctx) {
      const u = actor(ctx);
      // Being connected to a job in another way, for instance as a candidate who was not hired, is
      // not enough to see it here.
      const active = jobsOf(u.id).filter((j) => (j.parentId === u.id || j.hiredId === u.id) && (j.state === 'booked' || j.state === 'started'));
      return ok(active.map((j) => ({ sitting_id: j.id, status: j.state, type: j.type })));
    },
  },

  check_app_updates: {
    handle(ctx) {
      // Called only for its refusal of a request without a valid user; the result is not needed.
      actor(ctx);
      const update = reports.get().appUpdate;
      // The prompt is spread last, so a test can replace `status` and `message` as well. Without
      // one, the empty `type` goes out.
      return update ? { status: 0, message: '', ...update } : { status: 0, message: '', type: '' };
    },
  },

  deeplink_action: {
    handle(ctx) {
      actor(ctx);
      const action = rec(ctx.fields.deeplink_data);
      const type = text(action.type);
      // The answer is built from named fields, so anything else in deeplink_data is not sent back.
      if (type === 'deeplink') return ok({ type: 'deeplink', path: text(action.path) });
      if (type === 'modal') return ok({ type: 'modal', title: text(action.title) || 'Kesu', content: text(action.content) });
      return fail(-1, 'acción desconocida');
    },
  },

  update_menu_notifications: {
    bare: true,
    // The result is the number itself, with no status around it. `??` lets a test set the count to
    // 0, which `||` would pass over in favour of the inbox.
    handle(ctx) {
      const u = actor(ctx);
      // a count a test set wins; otherwise the inbox's unread entries
      return reports.get().unreadNotifications.get(u.id) ?? unreadNotificationCount(u.id);
    },
  },

  get_unread_application_messages: {
    handle(ctx) {
      const u = actor(ctx);
      // babysitters whose message sent with an application to this parent's job is still unread
      const unread = jobsOf(u.id)
        .filter((j) => j.parentId === u.id)
        .flatMap((j) => j.candidates.filter((c) => c.message && !c.messageRead).map((c) => ({ sitting_id: j.id, babysitter_id: c.sitterId })));
      // One entry per unread message, flattened over the jobs. A babysitter who wrote for two jobs
      // appears twice, told apart by `sitting_id`.
      return ok(unread);
    },
  },

  user_experiment_scenario: {
    handle(ctx) {
      const u = actor(ctx);
      const name = text(ctx.fields.experiment_name);
      if (!name) return fail(-1, 'missing experiment');
      let record = u.experiments[name];
      if (!record) {
        // Asking about an experiment without 'autoassign' only reads: a user with no scenario gets
        // a failure, and nothing is stored.
        if (text(ctx.fields.autoassign) !== 'true') return fail(-1, 'sin escenario');
        record = { scenario: assignScenario(u.id, name), assignation_time: utcText() };
        // Once stored, the record answers later calls, so scenario and assignment time stay the
        // same even if the option lists change.
        u.experiments[name] = record;
      }
      return { status: 0, message: '', experiment_name: name, ...record };
    },
  },

  // the three report streams are taken before sign-in too: the actor is optional
  log_app_event: {
    auth: 'none',
    handle({ fields, actorId }) {
      reports.get().events.push({ at: Date.now(), userId: actorId, category: text(fields.category), event_name: text(fields.event_name), value: text(fields.value) });
      return ok();
    },
  },

  add_app_js_error_log: {
    auth: 'none',
    handle({ fields, actorId }) {
      // Copies the fields and blanks `st`, so the session token is not kept in the log. The
      // override must come after the spread to win.
      reports.get().errors.push({ at: Date.now(), kind: 'script', userId: actorId, fields: { ...fields, st: undefined } });
      return ok();
    },
  },

  app_report: {
    auth: 'none',
    handle({ fields, actorId }) {
      // Keeps just these two fields of the request, unlike the script errors, which keep nearly
      // everything.
      reports.get().errors.push({ at: Date.now(), kind: 'request', userId: actorId, fields: { error: text(fields.error), service_url: text(fields.service_url) } });
      return ok();
    },
  },

  get_markers: {
    bare: true,
    handle(ctx) {
      actor(ctx);
      const lat = num(ctx.fields.lat);
      const lon = num(ctx.fields.long);
      // An unusable position gives an empty list, the same shape as a search that finds nothing,
      // so the caller has one case to handle.
      if (!Number.isFinite(lat) || !Number.isFinite(lon)) return [];
      // The distance is worked out once per open job and carried along for the limit, the order
      // and the output. The 30 km limit tests the exact value and rounding comes last: a job at
      // 12.34 km is sent as 12.3, and one at 30.04 km is left out although it would round to 30.
      return [...jobsState.get().jobs.values()]
        .filter((j) => j.state === 'open')
        .map((j) => ({ j, km: distanceKm(lat, lon, j.latitude, j.longitude) }))
        .filter(({ km }) => km <= 30)
        .sort((a, b) => a.km - b.km)
        .map(({ j, km }) => ({
          id: j.id,
          latitude: j.latitude,
          longitude: j.longitude,
          start: utcText(j.start),
          end: j.end ? utcText(j.end) : '',
          type: j.type,
          points: 10,
          distance: Math.round(km * 10) / 10,
          max_price: j.price,
          kids: j.kids,
        }));
    },
  },
});

// --- profile pictures of the seeded people: initials on a colour, drawn here ----------------

/** This module's routes; `server/route-table.ts` lists them for the server. */
export const avatarRoutes: RouteEntry[] = [];

avatarRoutes.push(route('/kesu-backend/photos/avatar/', (_req, res, url) => {
  // Whatever follows the route's prefix is passed through `pictureId` to get the user id, so the
  // prefix here must stay the same as the one registered.
  const u = getUser(pictureId(url.pathname.slice('/kesu-backend/photos/avatar/'.length)));
  if (!u) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    // Ends the request here; without the return, the drawing below would run with no user.
    return void res.end('not found');
  }
  // Drawn from the user's current name at each request, so a changed name shows up in the next
  // picture.
  sendPortrait(res, { size: 160, colour: colourOf(u.socialId), initials: initialsOf(u.name, u.lastname) });
}));
