/** A score as five star pictures: card code draws them, and so do the later templates (as a helper). */
import { present } from '../../runtime/answers';
import { escapeHtml, markup, type Markup } from '../templates';

const STAR = { full: 'img/star-on-big.png', half: 'img/star-half-big.png', empty: 'img/star-off-big.png' };

/** Five stars for a score rounded to the nearest half (halves upwards); empty text for a zero score. */
export function star_points(score?: unknown, userId?: unknown, privateName?: unknown, classText?: unknown): Markup | string {
  if (score === 0 || score === '0' || score === '') return '';
  const n = present(score) ? Number(score) : NaN;
  const rounded = Number.isNaN(n) ? 0 : Math.round(n * 2) / 2;
  const stars: string[] = [];
  for (let k = 1; k <= 5; k++) {
    const src = rounded >= k ? STAR.full : rounded >= k - 0.5 ? STAR.half : STAR.empty;
    stars.push(`<img src="${src}" title="gorgeous" alt="">`);
  }
  const cls = typeof classText === 'string' && classText ? classText : 'profile-stars recommended-bss-star';
  const hasId = (typeof userId === 'string' && userId !== '') || (typeof userId === 'number' && userId !== 0);
  const person = hasId ? ` data-id="${escapeHtml(userId)}" data-name="${escapeHtml(privateName)}"` : '';
  return markup(`<div class="${escapeHtml(cls)}"${person}>${stars.join('')}</div>`);
}
