/**
 * The template helpers any template may call, as plain functions: feature code calls the
 * formatters directly (`to_currency(1500)`), templates call them by name. Only the start's few
 * (start.ts) are registered at start; the table comes with the first later group of templates. Block conditions are
 * predicates marked with `condition`; from a template they pick the main or the else block.
 */
import { platform } from '../../platform/index';
import { socialPicture } from '../../platform/social';
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import { constants } from '../../runtime/constants';
import { globals } from '../../runtime/globals';
import { session } from '../../runtime/session';
import { getDateFromString, utils } from '../../runtime/utils';
import { MONTHS, WEEKDAYS, WEEKDAYS_EN, sameLocalDay } from '../dates';
import { if_equal, icon, missing, to_currency } from './start';
import { textOf, isSet } from '../../runtime/answers';
import { safeUrl, sanitizeHtml, type SanitizeOptions } from '../sanitize';
import { glyphMarkup } from '../../runtime/icons';
import { condition, Handlebars, markup, type HelperScope, type Markup } from '../templates';
import type { ScreenData } from '../AbstractView';
import { objectOf, isObject } from '../records';

export { missing, to_currency };

type Scope = HelperScope | void;

const ctx = (scope: Scope): ScreenData => (scope && scope.context) || {};

function hasLength(value: unknown): number {
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  return 0;
}

// --- conditions ---

const show_if_not = condition((a: unknown, b: unknown): boolean => a !== b);

export const if_contains = condition((list: unknown, key: unknown): boolean => {
  if (typeof list === 'string') return typeof key === 'string' || typeof key === 'number' ? list.includes(String(key)) : false;
  if (Array.isArray(list)) return list.includes(key);
  return false;
});

export const is_empty = condition((value: unknown): boolean => !value || hasLength(value) === 0);
export const is_not_empty = condition((value: unknown): boolean => hasLength(value) > 0);

const is_parent = condition(function (this: Scope): boolean {
  const c = ctx(this);
  return !isSet(c.forceSitterView) && (session.isParent() || isSet(c.forceParentView));
});

const is_sitter = condition(function (this: Scope): boolean {
  const c = ctx(this);
  return !isSet(c.forceParentView) && (session.isSitter() || isSet(c.forceSitterView));
});

export const is_myself = condition((userId: unknown): boolean => {
  const id = session.user.id;
  return id !== undefined && id !== null && userId !== undefined && userId !== null && textOf(userId) === textOf(id);
});

const is_web = condition((): boolean => platform.shell.isWeb);
const is_mobile = condition((): boolean => !platform.shell.isWeb);
const is_desktop = condition((): boolean => utils.isDesktop?.() === true);
const is_production = condition((): boolean => (constants.environment ?? 'production') === 'production');

// --- blocks ---

/** Renders the main block with the current record plus the named arguments. */
function include(this: Scope): string {
  if (!this?.fn) return '';
  return this.fn({ ...ctx(this), ...this.hash });
}

interface SwitchState {
  value: unknown;
  stopped: boolean;
}

/** Each switch block gets its own state in a fresh data frame, so nested switches do not mix. */
function switch_(this: Scope, value: unknown): string {
  if (!this?.fn) return '';
  // the frame is a copy of the engine's data record
  const frame = Handlebars.createFrame(this.data ?? {}) as ScreenData;
  frame.kesuSwitch = { value, stopped: false } satisfies SwitchState;
  return this.fn(this.context, frame);
}

// the switch helper's own state in the data frame; the case helpers change it in place
const isSwitchState = (v: unknown): v is SwitchState => isObject(v) && typeof v.stopped === 'boolean';

function switchState(scope: Scope): SwitchState | undefined {
  const state = scope ? scope.data?.kesuSwitch : undefined;
  return isSwitchState(state) ? state : undefined;
}

function case_(this: Scope, ...values: unknown[]): string {
  const state = switchState(this);
  if (!this?.fn || !state || state.stopped || !values.includes(state.value)) return '';
  if (this.hash.break === true) state.stopped = true;
  return this.fn(this.context);
}

function default_(this: Scope): string {
  const state = switchState(this);
  if (!this?.fn || !state || state.stopped) return '';
  return this.fn(this.context);
}

// --- values ---

function get_session_type(this: Scope): string {
  const c = ctx(this);
  if (!isSet(c.forceParentView) && (session.isSitter() || isSet(c.forceSitterView))) return 'sitter';
  const sub = app.subscription;
  return sub?.checkProPlan?.() === true ? 'parent pro' : 'parent not-pro';
}

/** A date text (zone-less means the device's wall clock) or a point in time; invalid for anything else. */
export function readDate(value: unknown): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  return getDateFromString(String(value));
}

export const valid = (d: Date): boolean => !Number.isNaN(d.getTime());

interface PluralOptions {
  suffix?: string;
  base?: string;
  includeNumber?: unknown;
}

/** The word for the count: `base` + `suffix` unless the count reads as exactly 1. */
export function pluralize(this: Scope, count: unknown, word: string, options?: PluralOptions): string {
  const o: PluralOptions = { ...(options && typeof options === 'object' ? options : {}), ...(this ? this.hash : {}) };
  const suffix = o.suffix ?? 's';
  const base = o.base ?? word;
  const one = parseInt(String(count), 10) === 1;
  const text = one ? word : `${base}${suffix}`;
  return o.includeNumber === 'true' ? `${textOf(count)} ${text}` : text;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const clock = (d: Date): string => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

/** Time today, "Ayer", the weekday, or the weekday with day and month from a week back. */
export function relative_date(date: unknown, now: Date = new Date()): string {
  if (missing(date)) return '';
  const d = readDate(date);
  if (!valid(d)) return '';
  if (sameLocalDay(d, now)) return clock(d);
  if (sameLocalDay(d, new Date(now.getTime() - DAY_MS))) return 'Ayer';
  const day = WEEKDAYS[d.getDay()];
  return now.getTime() - d.getTime() >= 7 * DAY_MS ? `${day}, ${d.getDate()} de ${MONTHS[d.getMonth()]}` : day;
}

/** Weekday, date and time pieces as the switches ask ("Viernes, 3 de Mayo a las 14:20 hrs"). */
export function pretty_date(date: unknown, withWeekday?: unknown, withDate?: unknown, withTime?: unknown): string {
  if (missing(date)) return '';
  const d = readDate(date);
  if (!valid(d)) return '';
  const wd = withWeekday === true;
  const dt = withDate === true;
  let out = '';
  if (wd) out += WEEKDAYS[d.getDay()] + (dt ? ', ' : '');
  if (dt) out += `${d.getDate()} de ${MONTHS[d.getMonth()]}`;
  if (withTime === true) out += `${wd || dt ? ' a las ' : ''}${clock(d)} hrs`;
  return out;
}

export function previous_month(now: Date = new Date()): string {
  return MONTHS[(now.getMonth() + 11) % 12];
}

export function translate_dow(name: unknown): string {
  if (typeof name !== 'string' || !name) return '';
  const key = name.charAt(0).toUpperCase() + name.slice(1);
  const i = WEEKDAYS_EN.findIndex((day) => day === key);
  return i < 0 ? '' : WEEKDAYS[i];
}

/** A value of the app's records by dotted path ("session.user.prefix"); empty when a step is missing. */
export function print(path: unknown): string {
  if (typeof path !== 'string' || !path) return '';
  const roots: ScreenData = { app, globals, constants, appConfig, session, user: session.user };
  const steps = path.split('.');
  let at: unknown = roots[steps[0]];
  for (const step of steps.slice(1)) {
    // the app's records are walked member by member; a missing step reads as empty
    if (!isObject(at)) return '';
    at = at[step];
  }
  return at === undefined || at === null ? '' : textOf(at);
}

function referal_string(): string {
  const r = session.user.referral_string;
  return r === undefined || r === null ? '' : String(r);
}

export function video_url(name: unknown, address: unknown): string {
  if (typeof address === 'string' && address) return safeUrl(address);
  return safeUrl(`${textOf(constants.base_video_url ?? '')}${textOf(name ?? '')}`);
}

function render_photo_url(name: unknown): string {
  return safeUrl(`${textOf(constants.base_photo_url ?? '')}${textOf(name ?? '')}`);
}

/** A person's picture: the record's own, a gallery photo, or the social network's. */
function profile_img(this: Scope, person?: unknown): string {
  const c = this ? ctx(this) : {};
  const p = objectOf(person);
  if (isSet(c.profileImg)) return safeUrl(c.profileImg);
  if (isSet(p.photo_id) && isSet(p.photo_url)) return safeUrl(p.photo_url);
  if (c.photo_id === 'gallery' && isSet(c.photo_url)) return safeUrl(c.photo_url);
  return socialPicture(isSet(p.facebook_id) ? p.facebook_id : c.facebook_id);
}

// --- the two doors for outside markup and addresses ---

/** Server markup by design, through the allow-list sanitiser: the only helper whose output may go raw. */
export function safe_html(this: Scope, html: unknown, options?: SanitizeOptions): Markup {
  // the engine's named arguments, the sanitiser's options by name
  const named: SanitizeOptions = this && typeof this.hash.formInputs === 'boolean' ? { formInputs: this.hash.formInputs } : {};
  return markup(sanitizeHtml(html, { ...(options && typeof options === 'object' ? options : {}), ...named }));
}

/** The icon of a glyph name the server sent, in the tone of its colour; nothing for a glyph the app lacks. */
function glyph(name: unknown, color?: unknown): Markup {
  return markup(glyphMarkup(name, color));
}

/** An address for `href`/`src`: http, https, the app's scheme or relative; empty otherwise. */
function safe_url(address: unknown): string {
  return safeUrl(address);
}

/** Every generic helper under its template name. */
export const genericHelpers = {
  if_equal,
  show_if_not,
  if_contains,
  is_empty,
  is_not_empty,
  is_parent,
  is_sitter,
  is_myself,
  is_web,
  is_mobile,
  is_desktop,
  is_production,
  include,
  switch: switch_,
  case: case_,
  default: default_,
  get_session_type,
  to_currency,
  pluralize,
  relative_date: (date: unknown) => relative_date(date),
  pretty_date,
  previous_month: () => previous_month(),
  translate_dow,
  print,
  referal_string,
  video_url,
  render_photo_url,
  profile_img,
  safe_html,
  safe_url,
  icon,
  glyph,
};
