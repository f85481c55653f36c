/**
 * Template helpers of the parent home, its full lists, the availability page and the circle list.
 * Each returns markup it built itself: every record value placed in it is escaped, the server's
 * banner goes through the sanitiser. The rules of what each block shows are in ./sections.ts.
 */
import type { SitterCard } from '../api/contract/parent';
import { DEFAULT_AVATAR } from '../platform/social';
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { iconMarkup } from '../runtime/icons';
import { session } from '../runtime/session';
import { friend_hires_text, recommended_bss_text } from '../screens/helpers/domain';
import { star_points } from '../screens/helpers/stars';
import { to_currency, translate_dow } from '../screens/helpers/generic';
import { safeUrl, sanitizeHtml } from '../screens/sanitize';
import { escapeHtml, markup, registerHelpers, renderPartial, type HelperScope, type Markup } from '../screens/templates';
import { barFor, DAY_LABELS, handlesFor, WEEKDAYS } from './filters';
import {
  buildList,
  buildSection,
  drawsSomething,
  filterHasDays,
  sharedSchoolsOf,
  tagsOf,
  type ActionCard,
  type HomeConfig,
  type HomeData,
  type HomeUser,
  type SectionType,
} from './sections';
import { isRecord } from '../runtime/answers';

type Scope = HelperScope | void;
type Rec = Record<string, unknown>;

const SECTION_TYPES: readonly SectionType[] = ['addInfo', 'friends', 'school', 'distance'];
const COUNT_NAMES: Partial<Record<SectionType, string>> = {
  friends: 'swiperFriendsCount',
  school: 'swiperSchoolCount',
  distance: 'swiperDistanceCount',
};

const set = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && v !== '0';

/** App events are fire and forget; a page without the client (a unit test) sends nothing. */
function logUi(name: string, value: unknown): void {
  const send = (app.services as { logAppEvent?: (c: string, n: string, v?: unknown) => unknown }).logAppEvent;
  if (typeof send === 'function') void send('UI', name, value);
}

const homeUser = (): HomeUser => session.user as HomeUser;
const homeConfig = (): HomeConfig => appConfig as HomeConfig;

// --- the top of the home ---

export { address_bar, small_address } from './address';

export function home_greetings(): Markup {
  return markup(
    '<div class="home-greetings">' +
      `<h2 class="home-greetings__title">Hola ${escapeHtml(session.user.name ?? '')},</h2>` +
      '<p class="home-greetings__subtitle">Encuentra babysitters de tus redes de apoyo</p>' +
      '</div>',
  );
}

export function home_publish_job(text?: unknown): Markup {
  const label = typeof text === 'string' ? text : '';
  return markup(`<div class="home-publish"><button type="button" class="publish-button">${escapeHtml(label)}</button></div>`);
}

/** The server's "banner-home" card, its markup through the sanitiser, inside the element the home binds. */
export function home_banner(): Markup | string {
  const cards = Array.isArray(appConfig.dynamicCards) ? (appConfig.dynamicCards as unknown[]) : [];
  const card = cards.find((c) => isRecord(c) && c.card_id === 'banner-home') as Rec | undefined;
  if (!card) return '';
  return markup(`<div class="banner-home">${sanitizeHtml(card.html)}</div>`);
}

// --- cards ---

export function home_action_card(card?: unknown, only?: unknown): Markup | string {
  if (!isRecord(card)) return '';
  const c = card as unknown as ActionCard;
  const size = c.iconSize ? ` style="height:${escapeHtml(c.iconSize)}"` : '';
  return markup(
    `<div class="home-action-card ${only === true ? 'big' : 'small'}" data-action="${escapeHtml(c.action)}" style="background-color:${escapeHtml(c.color)}">` +
      `<div class="home-action-card__icon"><img src="svg/${escapeHtml(c.iconName)}.svg" alt=""${size}></div>` +
      `<div class="home-action-card__text1">${escapeHtml(c.text1)}</div>` +
      `<div class="home-action-card__text2">${escapeHtml(c.text2)}</div>` +
      `<button type="button" class="home-action-card__button">${escapeHtml(c.actionName)}</button>` +
      '</div>',
  );
}

function highlightOf(sitter: SitterCard, type: unknown): string {
  const ctx = sitter.parent_context ?? ({} as SitterCard['parent_context']);
  if (type === 'friends') {
    const n = Number(ctx.q_friend_hires) || 0;
    return n > 0 ? friend_hires_text(n) : '';
  }
  if (type === 'school') return sharedSchoolsOf(sitter)[0] ?? '';
  return tagsOf(sitter).includes('my_babysitter') ? 'Entrevistada' : '';
}

const COUNTS_ONLY = { show_friend_hires: false, show_educations: false, show_distance: false, show_special_career: false };

function priceLine(sitter: SitterCard): string {
  const range = sitter.price_range as unknown[] | undefined;
  if (set(sitter.hide_price) || !Array.isArray(range) || range.length === 0) return '';
  const low = range[0];
  const high = range.length > 1 ? range[1] : range[0];
  return `<div class="home-bbs-card__price">Precio: ${escapeHtml(to_currency(low))} - ${escapeHtml(to_currency(high))} por hora</div>`;
}

/** One babysitter card: small in a section row, big in the vertical lists (the default). */
export function home_bbs_card(sitter?: unknown, type?: unknown, big?: unknown): Markup | string {
  if (!isRecord(sitter)) return '';
  const s = sitter as unknown as SitterCard;
  const isBig = big !== false;
  const sectionType = typeof type === 'string' && type !== '' ? type : undefined;
  const highlight = highlightOf(s, sectionType);
  const summary = recommended_bss_text.call(undefined, s.parent_context ?? {}, { q_works: s.q_works, q_reworks: s.q_reworks }, sectionType ? COUNTS_ONLY : undefined);
  const verified = set(s.verified)
    ? '<span class="home-bbs-card__verified"><img src="svg/verified.svg" alt="">Verificada</span>'
    : '';
  const photo = safeUrl(s.photo_url);
  return markup(
    `<div class="home-bbs-card ${isBig ? 'big' : 'small'}" data-id="${escapeHtml(s.id)}">` +
      // the portrait is a picture, not a style: no server address goes into a style attribute
      `<div class="home-bbs-card__photo"><img class="home-bbs-card__picture" src="${escapeHtml(photo || DEFAULT_AVATAR)}" alt="">${verified}</div>` +
      '<div class="home-bbs-card__text">' +
      `<div class="home-bbs-card__name">${escapeHtml(s.private_name)}</div>` +
      String(star_points(s.points)) +
      (highlight ? `<div class="home-bbs-card__highlight">${escapeHtml(highlight)}</div>` : '') +
      String(summary) +
      priceLine(s) +
      '<div class="home-bbs-card__marks">' +
      (set(s.has_video) ? `<span class="home-bbs-card__video" title="Video">${iconMarkup('play')}</span>` : '') +
      `<span class="home-bbs-card__magnifier" title="Ver perfil">${iconMarkup('search')}</span>` +
      '</div>' +
      '</div>' +
      '</div>',
  );
}

// --- sections and lists ---

export function home_section(type?: unknown, home?: unknown): Markup | string {
  if (typeof type !== 'string' || !(SECTION_TYPES as readonly string[]).includes(type)) return '';
  const data = (isRecord(home) ? home : {}) as HomeData;
  const section = buildSection(type as SectionType, data, homeUser(), homeConfig());
  const countName = COUNT_NAMES[type as SectionType];
  if (section && countName && section.count !== undefined) logUi(countName, section.count);
  if (!drawsSomething(section)) return '';
  const only = section.sitters.length === 0 && section.cards.length === 1;
  const title = section.title
    ? `<div class="home-section__title">${escapeHtml(section.title)}` +
      (section.subtitle !== undefined ? `<div class="home-section__subtitle">${escapeHtml(section.subtitle)}</div>` : '') +
      '</div>'
    : '';
  const more = section.showMore ? `<a href="#" class="home-show-more" data-type="${escapeHtml(section.type)}">ver más <span class="chevron-right">›</span></a>` : '';
  const cards = section.sitters.map((s) => String(home_bbs_card(s, section.type, false))).join('') + section.cards.map((c) => String(home_action_card(c, only))).join('');
  return markup(
    `<section class="home-section home-section--${escapeHtml(section.type)}" data-section="${escapeHtml(section.type)}">` +
      `<div class="home-section__header">${title}${more}</div>` +
      '<hr class="home-section__separator">' +
      `<div class="home-carousel" data-section="${escapeHtml(section.type)}"><div class="home-carousel__track">${cards}</div></div>` +
      '</section>',
  );
}

export function parent_home_filters(): Markup {
  const availability = ((session.user as HomeUser).homeFilters as { availability?: unknown } | undefined)?.availability;
  const selected = filterHasDays(availability) ? ' selected' : '';
  return markup(`<div class="home-filters"><button type="button" class="availability-chip${selected}">Disponibilidad</button></div>`);
}

export function home_bbs_list(home?: unknown): Markup {
  const data = (isRecord(home) ? home : {}) as HomeData;
  const list = buildList(data);
  logUi(list.logName, list.sitters.length);
  return markup(
    `<section class="home-bbs-list"${data.filter ? ` data-filter="${escapeHtml(data.filter)}"` : ''}>` +
      `<div class="home-bbs-list__title">${escapeHtml(list.title)}</div>` +
      '<hr class="home-section__separator">' +
      (list.withFilters ? String(parent_home_filters()) : '') +
      `<div class="home-bbs-list__cards">${list.sitters.map((s) => String(home_bbs_card(s, data.filter, true))).join('')}</div>` +
      '</section>',
  );
}

// --- the availability page ---

/** A weekday chip, carrying its day key; shared with the weekly schedule of a recurrent job. */
export function day_selector(label?: unknown, key?: unknown, selected?: unknown): Markup {
  const on = set(selected) && !isRecord(selected) ? ' selected' : '';
  return markup(`<button type="button" class="day-selector${on}" data-day="${escapeHtml(key)}">${escapeHtml(label)}</button>`);
}

const TRACK_LABELS = ['12 AM', '6 AM', '12 PM', '6 PM', '12 AM'];

/** The day chips and the seven range rows of the availability page, for a stored filter. */
export function availability_days(preferences?: unknown): Markup {
  const filter = isRecord(preferences) ? preferences : {};
  const has = (day: string) => Object.prototype.hasOwnProperty.call(filter, day);
  const chips = WEEKDAYS.map((d) => String(day_selector(DAY_LABELS[d], d, has(d)))).join('');
  const rows = WEEKDAYS.map((d) => {
    const h = handlesFor(filter, d);
    const bar = barFor(h);
    const labels = TRACK_LABELS.map((t, i) => `<span class="range-row__label" style="left:${i * 25}%">${t}</span>`).join('');
    return (
      `<div class="range-row" data-day="${d}"${has(d) ? '' : ' hidden'}>` +
      `<div class="range-row__day">${escapeHtml(translate_dow(d))} :</div>` +
      `<div class="range-row__track">${labels}` +
      `<div class="range-row__bar" style="left:${bar.left}%;right:${bar.right}%"></div>` +
      `<input type="range" class="range-row__start" min="1" max="5" step="1" value="${h.start}" aria-label="Desde">` +
      `<input type="range" class="range-row__end" min="1" max="5" step="1" value="${h.end}" aria-label="Hasta">` +
      '</div></div>'
    );
  }).join('');
  return markup(`<div class="day-chips">${chips}</div><hr class="availability__separator"><div class="range-rows">${rows}</div>`);
}

// --- the circle list ---

const hasTag = (circles: unknown, ...tags: string[]): boolean => Array.isArray(circles) && circles.some((c) => tags.includes(String(c)));

/** Why a babysitter is in the parent's circles; the row gives how often they worked and the interview. */
export function translate_circle_category(this: Scope, circles?: unknown, row?: unknown): string {
  const r = (isRecord(row) ? row : this && isRecord(this.context) ? this.context : {}) as Rec;
  if (!Array.isArray(circles)) return '';
  if (hasTag(circles, 'upsell_friends')) return 'Conecta con tus amigos';
  if (hasTag(circles, 'upsell_school')) return 'Agrega más colegios';
  const worked = Number(r.have_worked) || 0;
  if (hasTag(circles, 'my_bbs') && worked !== 0) return `Has trabajado ${worked} ${worked === 1 ? 'vez' : 'veces'} con ella`;
  if (hasTag(circles, 'my_bbs') && set(r.interviewed)) return 'La entrevistaste';
  if (hasTag(circles, 'friends', 'friend_user')) return 'Babysitter de tus amigos';
  if (hasTag(circles, 'school', 'kid_school')) return 'Babysitter de tu colegio';
  if (hasTag(circles, 'vip_user')) return 'Babysitter de padres destacados';
  return 'Babysitter de tu circulo';
}

/** A partial of another screen group when it is part of the build, rendered with the current record. */
export function optional_partial(this: Scope, key?: unknown): Markup | string {
  if (typeof key !== 'string') return '';
  return markup(renderPartial(key, this ? this.context : {}));
}

/** The helpers only the parent's own templates call (the address bar is the babysitter's home's too: ./address.ts). */
export const parentTemplateHelpers = {
  home_greetings,
  home_publish_job,
  home_banner,
  home_section,
  home_action_card,
  home_bbs_card,
  home_bbs_list,
  parent_home_filters,
  day_selector,
  availability_days,
  translate_circle_category,
  optional_partial,
};

