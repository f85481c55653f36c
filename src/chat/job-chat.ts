/**
 * The job screen's chat card: shown when the conversation belongs to the job (the parent with her
 * hired babysitter on a booked or started job, the hired babysitter with the family), and the
 * unread marks of the candidate cards.
 */
import { session } from '../runtime/session';
import type { Chat } from '../runtime/chat';
import { socialPicture } from '../platform/social';
import { safeUrl } from '../screens/sanitize';
import { rec, sameId } from '../runtime/answers';

type Rec = Record<string, unknown>;

function screenOf(job: Rec): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>('.sitting-modal')].find((el) => el.dataset.id === String(job.sitting_id ?? '')) ?? null;
}

export const jobChat = {
  setUpChatGroup(this: Chat, record: Rec): void {
    const job = rec(record.job);
    const list = Array.isArray(record.candidate) ? (record.candidate as Rec[]) : undefined;
    if (!record.job || !list) return;
    const parent = session.isParent();
    if (parent && !(job.sitter_id && (job.state === 'booked' || job.state === 'started'))) return;
    if (!parent && !(sameId(job.sitter_id, session.user.id) && list.some((c) => sameId(c.id, job.sitter_id)))) return;
    const root = screenOf(job);
    const card = root?.querySelector<HTMLElement>('.chat-card');
    if (!root || !card) return;
    const otherId = parent ? job.sitter_id : job.user_id;
    card.dataset.id = String(otherId ?? '');
    const title = card.querySelector<HTMLElement>('.chat-card__title');
    if (title) title.textContent = `Mensajes con ${String((parent ? job.hired_bbs_name : job.user_privatename) ?? '')}`;
    const other = parent ? list.find((c) => sameId(c.id, otherId)) : undefined;
    const picture = card.querySelector<HTMLImageElement>('.chat-card__picture');
    if (picture) picture.src = other?.photo_url ? safeUrl(other.photo_url) : socialPicture(parent ? other?.facebook_id : job.facebook_id);
    root.querySelector<HTMLElement>('.chat-title')?.removeAttribute('hidden');
    card.hidden = false;
    root.querySelectorAll<HTMLElement>('.card-holder .contact, .card-holder .unread-messages').forEach((el) => (el.hidden = true));
    void this.setupChannel(String(otherId ?? ''));
  },

};
