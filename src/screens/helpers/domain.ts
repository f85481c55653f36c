/**
 * Template helpers with the marketplace's own texts and markup (registered when the first later
 * group of templates arrives: no start template calls them): the reasons line and stars of a
 * babysitter card, the price marker, the job request's header, buttons and server-defined inputs,
 * and the chat contacts' unread counters. Every record value placed in markup is escaped; the
 * server's form markup goes through the sanitiser with form inputs allowed.
 */
import { session } from '../../runtime/session';
import { chat } from '../../runtime/singletons';
import { DEFAULT_AVATAR, socialPicture } from '../../platform/social';
import { safeUrl, sanitizeHtml } from '../sanitize';
import { condition, markup, registerHelpers, type HelperScope, type Markup } from '../templates';
import { genericHelpers, pluralize, relative_date } from './generic';
import { star_points } from './stars';
import { isSet, present, textOf } from '../../runtime/answers';
import type { ScreenData } from '../AbstractView';
import { isObject, objectOf } from '../records';

type Scope = HelperScope | void;

const record = (v: unknown): ScreenData | undefined => (isObject(v) ? v : undefined);

/** "1 amigo tuyo la ha contratado", "3 amigos tuyos la han contratado". */
export function friend_hires_text(count: unknown): string {
  return `${textOf(count)} ${pluralize(count, 'amigo')} ${pluralize(count, 'tuyo')} la ${pluralize(count, 'ha', { suffix: 'n' })} contratado`;
}

interface RecommendedCounts {
  q_works?: unknown;
  q_reworks?: unknown;
}

interface RecommendedSwitches {
  show_friend_hires?: boolean;
  show_educations?: boolean;
  show_distance?: boolean;
  show_special_career?: boolean;
}

function schoolNames(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter(present).map(String);
}

/** A count that is present and not 0. */
function counted(value: unknown): number | undefined {
  if (!present(value)) return undefined;
  const n = Number(value);
  return Number.isNaN(n) || n === 0 ? undefined : n;
}

/** What the `recommended-bss-text` partial draws: the pieces of the reasons line, in order. */
export interface ReasonsView {
  parts: { text: string; classes?: string }[];
}

/**
 * The reasons line of a babysitter card. From a template the current record gives the field of
 * study and the counts; from code only the counts record does.
 */
export function recommended_bss_text(this: Scope, card: unknown, counts?: RecommendedCounts, switches?: RecommendedSwitches): ReasonsView {
  const c = record(card) ?? {};
  const here = this ? record(this.context) : undefined;
  const sw = record(switches) ?? {};
  const on = (name: keyof RecommendedSwitches) => (sw[name] === undefined ? true : !!sw[name]);
  const parent = session.isParent();
  const friends = Number(c.q_friend_hires) || 0;
  const schools = schoolNames(c.common_educations);
  const hasDistance = c.distance !== undefined && c.distance !== null && c.distance !== '';
  const distance = Number(c.distance);
  const near = hasDistance && !Number.isNaN(distance) && distance < 5;

  let reason = '';
  let distanceShown = false;
  if (parent) {
    if (friends > 0 && on('show_friend_hires')) reason = friend_hires_text(friends);
    else if (schools.length && on('show_educations')) {
      reason = `Ambos estudiaron en ${schools[0]}` + (schools.length >= 2 ? ` y ${schools[1]}` : '');
    } else if (here?.has_special_career === '1' && on('show_special_career')) {
      reason = `Estudia(ó) ${textOf(here.special_career ?? '')}`;
    } else if (on('show_distance') && near) {
      reason = distance < 1 ? 'A pasos de ti' : 'Cerca de ti';
      distanceShown = true;
    }
  }

  const parts: ReasonsView['parts'] = [];
  if (reason) parts.push({ text: reason, classes: 'highlight-pink' });
  const counts_ = record(counts) ?? {};
  const works = counted(present(here?.works) ? here?.works : counts_.q_works);
  if (works !== undefined) parts.push({ text: `${works} ${pluralize(works, 'trabajo')}` });
  const reworks = counted(present(here?.reworks) ? here?.reworks : counts_.q_reworks);
  if (reworks !== undefined) parts.push({ text: `${reworks} ${pluralize(reworks, 'recontratación', { base: 'recontratacion', suffix: 'es' })}` });
  if (parent && near && !distanceShown && on('show_distance')) parts.push({ text: 'Cerca de ti', classes: 'distance' });
  return { parts };
}

/** The steps of the job request being filled in; three plain steps when the record has none. */
function steps(scope: Scope): unknown[] {
  const list = scope ? record(scope.context)?.steps : undefined;
  return Array.isArray(list) && list.length ? list : [1, 2, 3];
}

/** What the `publish-job-header` partial draws: a dot a step of the request, the first one on. */
export function publish_job_header(this: Scope): { indicators: { step: number; on: boolean }[] } {
  return { indicators: steps(this).map((_, i) => ({ step: i + 1, on: i === 0 })) };
}

/** What the `next-step-button` partial draws: "Continuar" at the foot of every step but the last, whose button is "Encontrar babysitters". */
export function next_step_button(this: Scope, step: unknown): { last: boolean } {
  return { last: !(Number(step) < steps(this).length) };
}

const stepField = (step: unknown, field: string): unknown => record(step)?.[field];

/** The hidden inputs of every server-defined step, in step order. */
export function custom_form_inputs(this: Scope): Markup {
  const html = steps(this)
    .map((s) => stepField(s, 'form_input_html'))
    .filter(present)
    .map((h) => sanitizeHtml(h, { formInputs: true }))
    .join('');
  return markup(html);
}

/** The visible inputs of the server-defined step at that number. */
export function custom_fake_inputs(this: Scope, step: unknown): Markup {
  const html = stepField(steps(this)[Number(step) - 1], 'fake_input_html');
  return markup(present(html) ? sanitizeHtml(html, { formInputs: true }) : '');
}

export const has_step = condition(function (this: Scope, step: unknown): boolean {
  const n = Number(step);
  const list = steps(this);
  return Number.isInteger(n) && n >= 1 && n <= list.length && list[n - 1] !== undefined && list[n - 1] !== null;
});

function unreadOf(userId: unknown): number {
  const channel = chat.channels[String(userId)];
  if (!channel) return 0;
  return Number(chat.unreadMessages[channel]) || 0;
}

/** Unread messages in the chat channel with that user; 0 without a channel or a count. */
export function unread_messages(userId: unknown): number {
  return unreadOf(userId);
}

export const has_unread_messages = condition((userId: unknown): boolean => unreadOf(userId) !== 0);

/** The service's own picture, for what it sends in its own name. */
const KESU_PICTURE = 'svg/kesu-logo.svg';

/** Rows of the inbox in one block: the first is drawn with the screen, the others as the list comes near them. */
export const INBOX_BLOCK = 12;

/** The inbox's rows drawn with the screen. */
export function inbox_first_rows(rows?: unknown): unknown[] {
  return Array.isArray(rows) ? rows.slice(0, INBOX_BLOCK) : [];
}

/**
 * The picture of a notification row: the service's own for its own notifications, the row's
 * picture when it has one, else the sender's profile picture on the social network (the default
 * avatar when there is no sender).
 */
export function notification_picture(this: Scope, entry?: unknown): string {
  // the entry given, or the row the template is drawing
  const n = isObject(entry) ? entry : objectOf(this && this.context);
  const set = (v: unknown) => v !== undefined && v !== null && v !== false && v !== '' && v !== 0 && v !== '0';
  if (set(n.from_kesu)) return KESU_PICTURE;
  if (set(n.photo_id)) return safeUrl(n.photo_url) || DEFAULT_AVATAR;
  return socialPicture(n.from_facebook_id);
}

/** A row that leads somewhere and was not tapped yet, or that was never seen, is drawn unread. */
export const is_notification_unread = condition(function (this: Scope, entry?: unknown): boolean {
  // the entry given, or the row the template is drawing
  const n = isObject(entry) ? entry : objectOf(this && this.context);
  return (isSet(n.action) && !isSet(n.clicked)) || !isSet(n.read);
});

function lastCached(userId: unknown): ScreenData | undefined {
  const channel = chat.channels[String(userId)];
  const list = channel && chat.subscribed[channel] ? chat.messages[channel] : undefined;
  return list && list.length ? list[list.length - 1] : undefined;
}

/** The given text, else the body of the conversation's last cached message; empty without one. */
export function last_message(userId: unknown, given?: unknown): string {
  if (typeof given === 'string' && given) return given;
  const body = lastCached(userId)?.body;
  return typeof body === 'string' ? body : '';
}

/** The relative date of the given time, else of the conversation's last message; "-" without one. */
export function last_message_time(userId: unknown, given?: unknown): string {
  if (typeof given === 'string' && given) return relative_date(given);
  const last = lastCached(userId);
  const at = last?.timestamp ?? last?.dateCreated;
  return at === undefined || at === null || at === '' ? '-' : relative_date(at);
}

export const domainHelpers = {
  notification_picture,
  is_notification_unread,
  inbox_first_rows,
  friend_hires_text,
  recommended_bss_text,
  star_points,
  publish_job_header,
  next_step_button,
  custom_form_inputs,
  custom_fake_inputs,
  has_step,
  unread_messages,
  has_unread_messages,
  last_message,
  last_message_time,
};

// the generic table too: no start template calls more than the start's few
registerHelpers(genericHelpers);
registerHelpers(domainHelpers);
