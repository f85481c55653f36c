/**
 * The app's icons: drawings of one open icon set (Lucide, ISC licence), shipped as one SVG sprite
 * inside the page (the build writes it from the names below, each symbol as `icon-<name>`). A name
 * outside the set draws nothing, so a glyph the server names but the app lacks leaves no box.
 */
/** Every icon the app draws, by the set's own name; the build puts exactly these in the sprite. */
export const ICON_NAMES = [
  // navigation bar and side menu
  'bell', 'message-circle', 'house', 'heart', 'user', 'search', 'credit-card', 'megaphone', 'award',
  'baby', 'clipboard-check', 'crown', 'star', 'circle-question-mark', 'triangle-alert', 'log-out',
  // cards, rows and controls
  'trophy', 'play', 'zoom-in', 'zoom-out', 'check', 'x', 'chevron-right', 'chevron-down', 'badge-check',
  'map-pin', 'graduation-cap', 'users', 'calendar', 'clock', 'gift', 'sparkles', 'tags', 'banknote',
  // the landing's slides
  'users-round', 'heart-handshake', 'shield-check', 'messages-square', 'house-heart',
  // the experience circles of a profile
  'toy-brick', 'backpack', 'bike',
  // the emergency buttons
  'ambulance', 'flame', 'shield',
  // masked calls of the chat
  'phone',
  // job activities
  'utensils', 'moon', 'volleyball',
  // the number pad
  'delete',
  // the babysitter's home, job rows and references
  'repeat', 'funnel', 'pencil', 'mail', 'send', 'check-check', 'calendar-clock', 'calendar-x', 'calendar-plus', 'circle-check',
  // job updates, the works list and the reason picker
  'camera', 'chevron-left', 'contact',
  // the job screen's cards: payment, time worked, options, emergencies
  'coins', 'timer', 'hand', 'ellipsis', 'siren',
  // the plan's and the card form's marks
  'piggy-bank', 'circle-alert', 'info',
  // the requirement circles of a job request
  'dog', 'car', 'languages',
  // the age circles of a babysitter's experience
  'milk', 'book-open',
  // the social network's sign-in and profile links
  'log-in', 'circle-user-round',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

/** Symbols are named with a prefix: the page's own ids ("phone", "send") must not meet an icon's. */
export const ICON_ID_PREFIX = 'icon-';

/** The reference of an icon's symbol in the page's sprite. */
const iconRef = (name: IconName): string => `#${ICON_ID_PREFIX}${name}`;

/**
 * The glyph names the server sends (notification rows, job activities, cards) and the icon each
 * one draws. The one table for server glyphs: a name missing here draws nothing.
 */
export const SERVER_GLYPHS: Readonly<Record<string, IconName>> = {
  kesu: 'heart',
  heart: 'heart',
  star: 'star',
  trophy: 'trophy',
  award: 'award',
  check: 'check',
  verified: 'badge-check',
  user: 'user',
  friends: 'users',
  chat: 'message-circle',
  message: 'message-circle',
  bell: 'bell',
  calendar: 'calendar',
  clock: 'clock',
  money: 'credit-card',
  card: 'credit-card',
  payment: 'credit-card',
  gift: 'gift',
  promo: 'gift',
  location: 'map-pin',
  school: 'graduation-cap',
  warning: 'triangle-alert',
  alert: 'triangle-alert',
  food: 'utensils',
  moon: 'moon',
  sleep: 'moon',
  ball: 'volleyball',
  play: 'volleyball',
  ambulance: 'ambulance',
  fire: 'flame',
  police: 'shield',
  emergency: 'siren',
  stopwatch: 'timer',
  timer: 'timer',
  options: 'ellipsis',
  pencil: 'pencil',
  edit: 'pencil',
  info: 'info',
  coins: 'coins',
};

const KNOWN = new Set<string>(ICON_NAMES);

const isIconName = (name: unknown): name is IconName => typeof name === 'string' && KNOWN.has(name);

/** The markup of one icon, decorative (hidden from screen readers); empty for a name outside the set. */
export function iconMarkup(name: unknown, extraClass = ''): string {
  if (!isIconName(name)) return '';
  // extra classes come from the app's own templates; anything else is dropped rather than escaped
  const extra = /^[\w -]+$/.test(extraClass) ? ` ${extraClass}` : '';
  const cls = `icon icon--${name}${extra}`;
  return `<svg class="${cls}" aria-hidden="true" focusable="false"><use href="${iconRef(name)}"></use></svg>`;
}

/** The icon a server glyph name stands for, or undefined when the app has none for it. */
function glyphIcon(glyph: unknown): IconName | undefined {
  return typeof glyph === 'string' && Object.hasOwn(SERVER_GLYPHS, glyph) ? SERVER_GLYPHS[glyph] : undefined;
}

/**
 * The colours a server glyph may carry, as tones of the app's palette: a colour is never written
 * into a style, so one outside this table keeps the row's own colour.
 */
const GLYPH_TONES: Readonly<Record<string, string>> = {
  blue: 'blue', '#44c7f4': 'blue', '#1f9fcc': 'blue',
  green: 'green', '#26a69a': 'green', '#4caf50': 'green',
  red: 'red', '#e53935': 'red', '#f44336': 'red',
  orange: 'orange', '#ef6c00': 'orange', '#ff9800': 'orange',
  pink: 'pink', '#ec407a': 'pink',
  indigo: 'indigo', '#5c6bc0': 'indigo',
  brown: 'brown', '#8d6e63': 'brown',
  yellow: 'yellow', '#fbc02d': 'yellow', '#ffc107': 'yellow',
  grey: 'grey', gray: 'grey', '#78909c': 'grey',
};

/** The markup of a server glyph in its colour's tone; empty for a glyph the app has no icon for. */
export function glyphMarkup(glyph: unknown, color?: unknown): string {
  const tone = typeof color === 'string' ? GLYPH_TONES[color.trim().toLowerCase()] : undefined;
  return iconMarkup(glyphIcon(glyph), tone ? `glyph glyph--${tone}` : 'glyph');
}

/** A score out of five as it is read out: "4 de 5 estrellas", "4,5 de 5 estrellas". */
export const starsLabel = (score: number): string => `${String(score).replace('.', ',')} de 5 estrellas`;

/** Five read-only stars, the first `value` of them filled (a half rounds to a half-filled star). */
export function starsElement(value: number, className: string): HTMLElement {
  const box = document.createElement('span');
  box.className = className;
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', starsLabel(value));
  for (let i = 1; i <= 5; i++) box.appendChild(iconElement('star', value >= i ? 'star--on' : value >= i - 0.5 ? 'star--half' : 'star--off'));
  return box;
}

/** An icon as an element, for code that builds nodes rather than markup. */
export function iconElement(name: IconName, extraClass = ''): SVGSVGElement {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('class', `icon icon--${name}${extraClass ? ` ${extraClass}` : ''}`);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const use = document.createElementNS('http://www.w3.org/2000/svg', 'use');
  use.setAttribute('href', iconRef(name));
  svg.appendChild(use);
  return svg;
}
