/**
 * The job screen's chat card: shown when the conversation belongs to the job (the parent with her
 * hired babysitter on a booked or started job, the hired babysitter with the family), and the
 * unread marks of the candidate cards.
 */
import { session } from '../runtime/session';
import type { Chat } from '../runtime/chat';
import { servicePagePicture, socialPicture } from '../platform/social';
import { safeUrl } from '../screens/sanitize';
import { sameId, textOf } from '../runtime/answers';
import type { Job, JobRecord, Offer } from '../api/contract/publishing';

/** The person of a chat card: the job's family, or its hired babysitter. */
type Pictured = Job | Offer;

function screenOf(job: Job): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>('.sitting-modal')].find((el) => el.dataset.id === textOf(job.sitting_id)) ?? null;
}

const hasPhoto = (record: Pictured): boolean => record.photo_id !== undefined && record.photo_id !== null && record.photo_id !== '';

/** A record without a photo of its own shows its social-network picture; the service's page stands in for a missing id. */
const socialOf = (record: Pictured): string => socialPicture(record.facebook_id, { fallback: servicePagePicture() });

/**
 * The chat card's picture: undefined keeps what the screen drew (a family with a photo of its own).
 * A hired babysitter missing from the list gets the service's page.
 */
function cardPicture(parent: boolean, job: Job, hired: Offer | undefined): string | undefined {
  if (!parent) return hasPhoto(job) ? undefined : socialOf(job);
  if (!hired) return servicePagePicture();
  return hasPhoto(hired) ? safeUrl(hired.photo_url) : socialOf(hired);
}

export const jobChat = {
  setUpChatGroup(this: Chat, record: Partial<JobRecord>): void {
    const job: Job = record.job ?? {};
    const list = Array.isArray(record.candidate) ? record.candidate : undefined;
    if (!record.job || !list) return;
    // a babysitter listed twice: her last row is the current one
    const hired = list.filter((c) => sameId(c.id, job.sitter_id)).pop();
    const parent = session.isParent();
    if (parent && !(job.sitter_id && (job.state === 'booked' || job.state === 'started'))) return;
    if (!parent && !(hired && sameId(job.sitter_id, session.user.id))) return;
    const root = screenOf(job);
    const card = root?.querySelector<HTMLElement>('.chat-card');
    if (!root || !card) return;
    const otherId = parent ? job.sitter_id : job.user_id;
    card.dataset.id = textOf(otherId);
    const title = card.querySelector<HTMLElement>('.chat-card__title');
    if (title) title.textContent = `Mensajes con ${textOf(parent ? job.hired_bbs_name : job.user_privatename)}`;
    const picture = card.querySelector<HTMLImageElement>('.chat-card__picture');
    const source = cardPicture(parent, job, hired);
    if (picture && source !== undefined) picture.src = source;
    root.querySelector<HTMLElement>('.chat-title')?.removeAttribute('hidden');
    card.hidden = false;
    root.querySelectorAll<HTMLElement>('.card-holder .contact, .card-holder .unread-messages').forEach((el) => (el.hidden = true));
    void this.setupChannel(textOf(otherId));
  },
};
