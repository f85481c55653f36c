/** A score as five star pictures (the `star-points` partial): card code draws them, and so do the later templates. */
import { present } from '../../runtime/answers';
import { starsLabel } from '../../runtime/icons';

const STAR = { full: 'img/star-on-big.png', half: 'img/star-half-big.png', empty: 'img/star-off-big.png' };

/** What the `star-points` partial draws: the block's classes, the person the reviews are of, one picture a star. */
interface StarsView {
  classes: string;
  /** the score as a screen reader says it, "4,5 de 5 estrellas"; the pictures are hidden from it */
  label: string;
  /** the block carries the person only with an id */
  person: boolean;
  id?: unknown;
  name?: unknown;
  stars: string[];
}

/** Five stars for a score rounded to the nearest half (halves upwards); nothing for a zero score. */
export function star_points(score?: unknown, userId?: unknown, privateName?: unknown, classText?: unknown): StarsView | undefined {
  if (score === 0 || score === '0' || score === '') return undefined;
  const n = present(score) ? Number(score) : NaN;
  const rounded = Number.isNaN(n) ? 0 : Math.round(n * 2) / 2;
  const stars: string[] = [];
  for (let k = 1; k <= 5; k++) stars.push(rounded >= k ? STAR.full : rounded >= k - 0.5 ? STAR.half : STAR.empty);
  const person = (typeof userId === 'string' && userId !== '') || (typeof userId === 'number' && userId !== 0);
  return {
    label: starsLabel(rounded),
    classes: typeof classText === 'string' && classText ? classText : 'profile-stars recommended-bss-star',
    person,
    ...(person ? { id: userId, name: privateName } : {}),
    stars,
  };
}
