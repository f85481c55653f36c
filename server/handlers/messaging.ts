/**
 * Stand-in handlers of chat access, channels and the conversation lists, masked numbers, the
 * support identity, notifications with their read marks and preferences, help content, problem
 * reports and the store-rating outcome. The channel store is exported for the chat's own
 * transport (one channel per family–babysitter pair).
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { defineHandlers, fail, ok, Refusal, text, type HandlerContext } from '../handler';
import { slice } from '../state';
import { getUser, isParent, isSitter, type StandinUser } from '../users';
import { findJob, jobsOf, standingOn, unreadApplications } from '../jobs';
import { dateTimeIn, zoneOf } from '../zone';
import { actorOf, interviewedBy, timesWorked } from './parent';
import { COMMON_PROBLEMS, CONVERSATIONS, FAQS, NOTIFICATION_CATEGORIES, NOTIFICATIONS, TIME_SEGMENTS } from '../seed/social';
import type { FieldRecord } from '../brackets';
import { outbox } from '../controls';
import type { NotificationKind, PushData } from '../../src/api/contract/notifications';

export interface ChatMessage {
  index: number;
  body: string;
  /** the sender's chat identity */
  author: string;
  timestamp: number;
  attributes: Record<string, unknown>;
}

export interface Channel {
  sid: string;
  parentId: string;
  sitterId: string;
  messages: ChatMessage[];
  /** user id → index of the last message read */
  consumed: Record<string, number>;
}

interface Notification {
  id: number;
  userId: string;
  type: string;
  from_id: string;
  aux_id: string;
  action: string;
  notification: string;
  date: number;
  read: boolean;
  clicked: boolean;
}

// the support messenger's identity secret: made per process, never a literal in source
const SUPPORT_SECRET = randomBytes(32);

/** The identity hash the support messenger is given for a user. */
const supportHashOf = (userId: string): string => createHmac('sha256', SUPPORT_SECRET).update(userId).digest('hex');

/** Whether a hash is the one issued to the user (compared in constant time). */
export function isSupportHashOf(userId: string, hash: string): boolean {
  const expected = Buffer.from(supportHashOf(userId));
  const given = Buffer.from(hash);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

const pairKey = (parentId: string, sitterId: string) => `${parentId}:${sitterId}`;
const newSid = () => 'CH' + randomBytes(16).toString('hex');

/** The chat identity of a user in an environment: "develop-12", or "12" in production. */
export const chatIdentity = (environment: string, userId: string): string => (environment ? `${environment}-${userId}` : userId);
const idOfIdentity = (identity: string) => identity.slice(identity.lastIndexOf('-') + 1);

const state = slice('messaging', () => {
  const channels = new Map<string, Channel>();
  const start = Date.now();
  for (const c of CONVERSATIONS) {
    const ch: Channel = { sid: newSid(), parentId: c.parentId, sitterId: c.sitterId, messages: [], consumed: {} };
    c.messages.forEach((m, index) => {
      const author = m.from === 'parent' ? c.parentId : c.sitterId;
      ch.messages.push({ index, body: m.body, author: chatIdentity('develop', author), timestamp: start - m.minutesAgo * 60000, attributes: { type: 'txt' } });
      // a sender has read everything up to her own message
      ch.consumed[author] = index;
    });
    channels.set(pairKey(c.parentId, c.sitterId), ch);
  }
  const notifications: Notification[] = NOTIFICATIONS.map((n, i) => ({
    id: i + 1,
    userId: n.userId,
    type: n.type,
    from_id: n.fromId,
    aux_id: n.auxId,
    action: n.action,
    notification: n.text,
    date: start - n.minutesAgo * 60000,
    read: n.read,
    clicked: false,
  }));
  return {
    channels,
    /** chat access token → its user and the moment it stops being valid */
    chatTokens: new Map<string, { userId: string; expiresAt: number }>(),
    /** how long a chat token lives; tests shorten it */
    chatTokenTtlMs: 60 * 60 * 1000,
    notifications,
    nextNotification: notifications.length + 1,
    /** user id → category id → "1" / "0" */
    categories: new Map<string, Record<string, string>>(),
    /** user id → weekday → chosen segment ids */
    timeWindows: new Map<string, Record<string, string[]>>(),
    reports: [] as { userId: string; problemId: string; comment: string; email: string; at: number }[],
    reviewActions: [] as { userId: string; action: string; at: number }[],
  };
});

// --- the channel store ----------------------------------------------------------------------

/** Families and babysitters are a pair only across roles. */
function pairOf(a: StandinUser, b: StandinUser): { parent: StandinUser; sitter: StandinUser } | undefined {
  if (isParent(a) && isSitter(b)) return { parent: a, sitter: b };
  if (isSitter(a) && isParent(b)) return { parent: b, sitter: a };
  return undefined;
}

export const chatStore = {
  /** The user a chat access token was issued to, while it has not expired. */
  userForToken(token: string): string | undefined {
    const t = state.get().chatTokens.get(token);
    return t && t.expiresAt > Date.now() ? t.userId : undefined;
  },
  /** When a valid token expires (ms since the epoch). */
  expiryOf: (token: string): number | undefined => state.get().chatTokens.get(token)?.expiresAt,
  setTokenTtl(ms: number): void {
    state.get().chatTokenTtlMs = ms;
  },
  /** Called with each channel made for a pair (the live streams announce it). */
  onChannelMade: undefined as ((ch: Channel) => void) | undefined,
  channel: (sid: string): Channel | undefined => [...state.get().channels.values()].find((c) => c.sid === sid),
  channelsOf: (userId: string): Channel[] => [...state.get().channels.values()].filter((c) => c.parentId === userId || c.sitterId === userId),
  isMember: (ch: Channel, userId: string): boolean => ch.parentId === userId || ch.sitterId === userId,
  /** The pair's one channel, made on first ask. */
  channelFor(parentId: string, sitterId: string): Channel {
    const key = pairKey(parentId, sitterId);
    let ch = state.get().channels.get(key);
    if (!ch) {
      ch = { sid: newSid(), parentId, sitterId, messages: [], consumed: {} };
      state.get().channels.set(key, ch);
      chatStore.onChannelMade?.(ch);
    }
    return ch;
  },
  post(ch: Channel, authorIdentity: string, body: string, attributes: Record<string, unknown> = {}): ChatMessage {
    const m: ChatMessage = { index: ch.messages.length, body, author: authorIdentity, timestamp: Date.now(), attributes };
    ch.messages.push(m);
    ch.consumed[idOfIdentity(authorIdentity)] = m.index;
    return m;
  },
  unreadFor: (ch: Channel, userId: string): number => ch.messages.length - 1 - (ch.consumed[userId] ?? -1),
  /** Moves a member's read horizon forward (never back); answers her unread count. */
  consume(ch: Channel, userId: string, index: number): number {
    const last = ch.messages.length - 1;
    const target = Math.min(index, last);
    if (target > (ch.consumed[userId] ?? -1)) ch.consumed[userId] = target;
    return Math.max(0, chatStore.unreadFor(ch, userId));
  },
  /** A pair that has dealt with each other may have a channel. */
  related: (parentId: string, sitterId: string): boolean => related(parentId, sitterId),
};

// --- notifications ----------------------------------------------------------------------------

/** Unread inbox entries: the menu counter. */
export function unreadNotificationCount(userId: string): number {
  return state.get().notifications.filter((n) => n.userId === userId && !n.read).length;
}

/**
 * What the service tells a person of a step: a row in her inbox and a push to her phone, read as a
 * phone shows it (a title and a line) and carrying the kind and the job for the app's routing.
 */
export function notify(userId: string, entry: { kind: NotificationKind; title: string; text: string; from_id?: string; aux_id?: string }): void {
  const s = state.get();
  s.notifications.push({
    id: s.nextNotification++,
    userId,
    type: entry.kind,
    from_id: entry.from_id ?? '',
    aux_id: entry.aux_id ?? '',
    // every step leads to its job: the row keeps its mark until it is tapped
    action: entry.aux_id ? '1' : '',
    notification: entry.text,
    date: Date.now(),
    read: false,
    clicked: false,
  });
  sendPush(userId, entry.title, entry.text, { custom: { a: { type: entry.kind, ...(entry.aux_id ? { extra_data: entry.aux_id } : {}) } } });
}

/**
 * Rows in one person's inbox, one minute apart, "Aviso número 1" the newest; every third leads to
 * her first job when she has one. Answers her inbox's length.
 */
export function addInboxRows(userId: string, count: number): number {
  const s = state.get();
  const now = Date.now();
  const jobId = jobsOf(userId)[0]?.id ?? '';
  for (let i = 0; i < count; i++) {
    const toJob = jobId !== '' && i % 3 === 2;
    s.notifications.push({
      id: s.nextNotification++,
      userId,
      type: toJob ? 'sitter_offer' : 'kesu_update',
      from_id: '',
      aux_id: toJob ? jobId : '',
      action: toJob ? '1' : '',
      notification: `Aviso número ${i + 1}`,
      date: now - (i + 1) * 60000,
      read: true,
      clicked: false,
    });
  }
  return s.notifications.filter((n) => n.userId === userId).length;
}

/** A push to a person's phone: the title and text it shows, and the data the app reads. */
export function sendPush(userId: string, title: string, text: string, payload: PushData): void {
  outbox.send({ channel: 'push', to: `device-${userId}`, userId, title, text, payload });
}

// --- helpers ----------------------------------------------------------------------------------

/** The server's date-time text, on the clock of the reader's market. */
const serverTime = (ms: number, reader: StandinUser) => dateTimeIn(ms, zoneOf(reader.country));

/** The pair named by a request; the actor must be the side of her own role, and the other a real user. */
function namedPair(ctx: HandlerContext<FieldRecord>, parentField: unknown, sitterField: unknown): { parent: StandinUser; sitter: StandinUser } {
  const me = actorOf(ctx);
  const parent = getUser(text(parentField));
  const sitter = getUser(text(sitterField));
  if (!parent || !sitter) throw new Refusal(404, 'no such user');
  const pair = pairOf(parent, sitter);
  if (!pair || pair.parent !== parent) throw new Refusal(403, 'not a family and a babysitter');
  if (me.id !== parent.id && me.id !== sitter.id) throw new Refusal(403, 'the pair does not include the user');
  return pair;
}

/** A pair that has dealt with each other: a channel, a job or past work. */
function related(parentId: string, sitterId: string): boolean {
  return (
    state.get().channels.has(pairKey(parentId, sitterId)) ||
    jobsOf(parentId).some((j) => j.parentId === parentId && (j.hiredId === sitterId || j.candidates.some((c) => c.sitterId === sitterId))) ||
    timesWorked(parentId, sitterId) > 0
  );
}

function contactItem(me: StandinUser, other: StandinUser, parentId: string, sitterId: string): Record<string, unknown> {
  const ch = state.get().channels.get(pairKey(parentId, sitterId));
  const last = ch?.messages[ch.messages.length - 1];
  const unread = ch ? chatStore.unreadFor(ch, me.id) : 0;
  const application = jobsOf(parentId)
    .filter((j) => j.parentId === parentId)
    .flatMap((j) => j.candidates.filter((c) => c.sitterId === sitterId && c.message).map((c) => ({ job: j, c })))
    .sort((a, b) => b.c.at - a.c.at)[0];
  const item: Record<string, unknown> = {
    name: other.name,
    lastname: other.lastname,
    privatename: '',
    photo_url: other.picture,
    facebook_id: other.socialId,
    have_worked: timesWorked(parentId, sitterId),
    interview_date: interviewedBy(parentId, sitterId) ?? null,
    last_message: last?.body ?? '',
    last_message_timestamp: last ? serverTime(last.timestamp, me) : '',
    unread_message: String(Math.max(0, unread)),
    application_message: application?.c.message ?? '',
    application_message_timestamp: application ? serverTime(application.c.at, me) : '',
    application_message_sitting_id: application?.job.id ?? '',
  };
  if (isParent(me)) item.sitter_id = sitterId;
  else item.parent_id = parentId;
  return item;
}

function contactsOf(me: StandinUser): Record<string, unknown>[] {
  const others = new Set<string>();
  for (const ch of chatStore.channelsOf(me.id)) others.add(isParent(me) ? ch.sitterId : ch.parentId);
  for (const j of jobsOf(me.id)) {
    if (isParent(me) && j.parentId === me.id) for (const c of j.candidates) others.add(c.sitterId);
    if (isSitter(me) && (j.hiredId === me.id || j.candidates.some((c) => c.sitterId === me.id))) others.add(j.parentId);
  }
  return [...others]
    .map((id) => getUser(id))
    .filter((u): u is StandinUser => u !== undefined)
    .map((other) => (isParent(me) ? contactItem(me, other, me.id, other.id) : contactItem(me, other, other.id, me.id)));
}

const audience = (v: unknown): 'parents' | 'babysitters' => (text(v) === 'babysitters' ? 'babysitters' : 'parents');

// --- handlers -------------------------------------------------------------------------------

export const messagingHandlers = defineHandlers({
  get_chat_access_token: {
    handle(ctx) {
      const u = actorOf(ctx);
      const token = 'chat_' + randomBytes(24).toString('hex');
      const s = state.get();
      s.chatTokens.set(token, { userId: u.id, expiresAt: Date.now() + s.chatTokenTtlMs });
      return ok({ token, identity: chatIdentity(text(ctx.fields.environment), u.id) });
    },
  },

  intercom_token: {
    handle(ctx) {
      const u = actorOf(ctx);
      return ok(supportHashOf(u.id));
    },
  },

  get_chat_channel: {
    handle(ctx) {
      const { parent, sitter } = namedPair(ctx, ctx.fields.parent_id, ctx.fields.sitter_id);
      // a channel only for a pair that has dealt with each other; otherwise no channel (empty data)
      if (!related(parent.id, sitter.id)) return ok('');
      return ok({ channel_sid: chatStore.channelFor(parent.id, sitter.id).sid });
    },
  },

  get_parent_sitters: {
    handle(ctx) {
      const me = actorOf(ctx);
      if (!isParent(me)) throw new Refusal(403, 'only families have babysitter contacts');
      return ok(contactsOf(me));
    },
  },

  get_sitter_families: {
    handle(ctx) {
      const me = actorOf(ctx);
      if (!isSitter(me)) throw new Refusal(403, 'only babysitters have family contacts');
      return ok(contactsOf(me));
    },
  },

  parent_babysitter_sittings: {
    handle(ctx) {
      const { parent, sitter } = namedPair(ctx, ctx.fields.parent_id, ctx.fields.babysitter_id);
      const me = actorOf(ctx);
      const list = jobsOf(parent.id)
        .filter((j) => j.parentId === parent.id && (j.hiredId === sitter.id || j.candidates.some((c) => c.sitterId === sitter.id)))
        .map((j) => {
          const c = j.candidates.find((x) => x.sitterId === sitter.id);
          return {
            id: j.id,
            type: j.type,
            status: j.state,
            babysitter_status: standingOn(j, sitter.id),
            start: serverTime(j.start.getTime(), me),
            end: j.end ? serverTime(j.end.getTime(), me) : '',
            address: j.address,
            max_price: j.price,
            // what she asked for the job, else what the family offers
            babysitter_price: c?.price || j.price,
            currency: j.currency,
          };
        });
      return ok(list);
    },
  },

  mark_application_message_read: {
    handle(ctx) {
      const me = actorOf(ctx);
      const job = findJob(text(ctx.fields.sitting_id));
      if (!job) throw new Refusal(404, 'no such job');
      if (job.parentId !== me.id) throw new Refusal(403, 'the job is not the user’s');
      const sitterId = text(ctx.fields.babysitter_id);
      if (!job.candidates.some((x) => x.sitterId === sitterId)) return fail(-1, 'La babysitter no postuló a este trabajo');
      // the chat shows her newest message whichever of the family's jobs it was opened from
      for (const c of unreadApplications(me.id, sitterId)) c.messageRead = true;
      return ok();
    },
  },

  get_masked_numbers: {
    handle(ctx) {
      const { parent, sitter } = namedPair(ctx, ctx.fields.parent_id, ctx.fields.sitter_id);
      if (!related(parent.id, sitter.id)) throw new Refusal(403, 'the pair has not dealt with each other');
      // a relay number per pair and side, never the person's own phone
      const relay = (side: string) => {
        const n = parseInt(createHash('sha256').update(`${parent.id}:${sitter.id}:${side}`).digest('hex').slice(0, 8), 16) % 10000;
        return `${parent.prefix || '+56'}22940${String(n).padStart(4, '0')}`;
      };
      return ok({ parent_twilio_number: relay('parent'), sitter_twilio_number: relay('sitter') });
    },
  },

  notification_categories: {
    handle(ctx) {
      const u = actorOf(ctx);
      const s = state.get();
      const mine = s.categories.get(u.id) ?? {};
      const data = NOTIFICATION_CATEGORIES.map((c) => ({ ...c, is_active: mine[c.id] ?? '1' }));
      const all = Object.fromEntries(['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((d) => [d, TIME_SEGMENTS.map((t) => t.id)]));
      return { ...ok(data), time_preferences: s.timeWindows.get(u.id) ?? all, time_config: TIME_SEGMENTS };
    },
  },

  update_notification_preferences: {
    handle(ctx) {
      const u = actorOf(ctx);
      const s = state.get();
      const changes = ctx.fields.user_categories;
      if (Array.isArray(changes)) {
        const mine = { ...(s.categories.get(u.id) ?? {}) };
        for (const c of changes) {
          const r = (c && typeof c === 'object' ? c : {}) as Record<string, unknown>;
          const id = text(r.id);
          const category = NOTIFICATION_CATEGORIES.find((x) => x.id === id);
          if (!category) return fail(-1, `Categoría desconocida: ${id}`);
          if (category.deactivable === '0') continue;
          mine[id] = text(r.is_active) === 'true' || text(r.is_active) === '1' ? '1' : '0';
        }
        s.categories.set(u.id, mine);
      }
      const windows = ctx.fields.time_preferences;
      if (windows && typeof windows === 'object' && !Array.isArray(windows)) {
        const known = new Set(TIME_SEGMENTS.map((t) => t.id));
        const out: Record<string, string[]> = {};
        for (const [day, list] of Object.entries(windows as Record<string, unknown>)) {
          out[day] = (Array.isArray(list) ? list : [list]).map(text).filter((id) => known.has(id));
        }
        s.timeWindows.set(u.id, out);
      }
      return ok();
    },
  },

  user_notifications: {
    handle(ctx) {
      const u = actorOf(ctx);
      const list = state
        .get()
        .notifications.filter((n) => n.userId === u.id)
        .sort((a, b) => b.date - a.date || b.id - a.id)
        .map((n) => {
          const from = getUser(n.from_id);
          return {
            type: n.type,
            from_id: n.from_id,
            aux_id: n.aux_id,
            action: n.action,
            clicked: n.clicked ? 1 : 0,
            read: n.read ? 1 : 0,
            notification: n.notification,
            date: serverTime(n.date, u),
            icon: from ? '' : 'kesu',
            color: '',
            photo_id: from?.picture ? from.id : '',
            photo_url: from?.picture ?? '',
            from_facebook_id: from?.socialId ?? '',
            from_kesu: from ? 0 : 1,
            kesu: from ? 0 : 1,
          };
        });
      return { ...ok(), notification: list, ...(list.length === 0 ? { empty_message: 'No tienes notificaciones' } : {}) };
    },
  },

  user_notifications_read: {
    handle(ctx) {
      const u = actorOf(ctx);
      const mine = state.get().notifications.filter((n) => n.userId === u.id);
      const clicked = text(ctx.fields.clicked) === 'true' || text(ctx.fields.clicked) === '1';
      const type = text(ctx.fields.type);
      if (!clicked && !type) {
        // opening the inbox marks it read
        for (const n of mine) n.read = true;
        return ok();
      }
      const from = text(ctx.fields.from_id);
      const aux = text(ctx.fields.aux_id);
      for (const n of mine) {
        if (n.type === type && n.from_id === from && n.aux_id === aux) {
          n.read = true;
          if (clicked) n.clicked = true;
        }
      }
      return ok();
    },
  },

  send_problem_report: {
    handle(ctx) {
      const u = actorOf(ctx);
      const comment = text(ctx.fields.comment).trim();
      if (!comment) return fail(-1, 'Cuéntanos qué pasó');
      state.get().reports.push({ userId: u.id, problemId: text(ctx.fields.problem_id), comment, email: text(ctx.fields.email), at: Date.now() });
      return ok(undefined, { message: 'Recibimos tu reporte; te contactaremos pronto.' });
    },
  },

  get_common_problems: {
    handle(ctx) {
      actorOf(ctx);
      return { ...ok(), common_problems: COMMON_PROBLEMS[audience(ctx.fields.filter)] };
    },
  },

  get_faqs: {
    handle(ctx) {
      actorOf(ctx);
      return { ...ok(), faqs: FAQS[audience(ctx.fields.filter)] };
    },
  },

  store_user_review_action: {
    handle(ctx) {
      const u = actorOf(ctx);
      const action = text(ctx.fields.action);
      if (action !== 'add' && action !== 'postpone') return fail(-1, 'Acción desconocida');
      state.get().reviewActions.push({ userId: u.id, action, at: Date.now() });
      return ok();
    },
  },
});

