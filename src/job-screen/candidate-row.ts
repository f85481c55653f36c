/** A candidate's row and profile link, partials several features' screens draw: their helpers stay with the start, since no one feature's chunk could bring them. */
import { socialPicture } from '../platform/social';
import { safeUrl } from '../screens/sanitize';
import { condition, type HelperScope } from '../screens/templates';
import { rec } from '../runtime/answers';
import type { Offer } from '../api/contract/publishing';

type Scope = HelperScope | void;

const set = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && !(Array.isArray(v) && v.length === 0);

/** A card offers actions unless she is pending, rejected or canceled, or the job moved on without her. */
export function showsActions(candidate: Offer): boolean {
  const status = candidate.application_status;
  if (status === 'pending' || status === 'rejected' || status === 'canceled') return false;
  const job = candidate.job;
  if (job && typeof job === 'object' && rec(job).state !== 'open' && !set(candidate.hired)) return false;
  return true;
}

export const should_show_actions = condition(function (this: Scope): boolean {
  return showsActions(rec(this ? this.context : undefined));
});

/** A candidate's picture: her own photo, else the social network's at 200 by 200. */
export function candidate_picture(facebookId: unknown, photoUrl: unknown): string {
  if (typeof photoUrl === 'string' && photoUrl) return safeUrl(photoUrl);
  return socialPicture(facebookId);
}
