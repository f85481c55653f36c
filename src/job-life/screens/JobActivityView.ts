/**
 * The hired babysitter's updates while a job runs: a ready-made message from a topic's list, or a
 * photo taken with the camera; each lands in the job's timeline and the job screen opens again.
 */
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import { local, type Actions } from '../../screens/actions';
import { topicListFirst } from '../../screens/shell/back';
import { platform } from '../../platform/index';
import { app } from '../../runtime/app';
import { log } from '../../runtime/log';
import { sendPhoto } from '../job-photo';
import { rec, textOf } from '../../runtime/answers';

/**
 * Takes off the whole set of slide classes, `from` included, before adding `to`, so an element
 * never carries two of them at once. The topics, for example, go from slideIn to slideOutLeft.
 */
function slide(el: Element, from: string, to: string): void {
  el.classList.remove(from, 'slideIn', 'slideOutLeft', 'slideOutRight');
  el.classList.add(to);
}

/** The camera's picture of the job, sent to the family. */
async function photoCheckIn(sittingId: string): Promise<void> {
  let picture;
  try {
    picture = await platform.media?.getPicture({
      source: 'camera',
      quality: 50,
      targetWidth: 720,
      targetHeight: 405,
      encoding: 'png',
      correctOrientation: true,
      allowEdit: false,
      saveToPhotoAlbum: false,
    });
  } catch (err) {
    log('No picture taken', err);
    return;
  }
  // Without a media platform the optional call yields undefined, so nothing is sent and the screen
  // stays as it is.
  if (!picture) return;
  // The job screen opens again only once the photo was sent; otherwise she stays here and can take
  // another.
  if (await sendPhoto(sittingId, picture)) void app.flows.viewSitting(sittingId);
}

const screenRoot = () => document.querySelector<HTMLElement>('.main_content .job-activity');
/**
 * The id sits under `_extra_data` in the setup data; a missing one becomes an empty string.
 */
const sittingIdOf = (view: AbstractView) => textOf(rec(rec(view.setupData)._extra_data).sitting_id ?? '');

const actions = {
  topic: local((card) => {
    const root = screenRoot();
    const topics = root?.querySelector('.acitvity-topic-holder');
    // The list name goes into a quoted selector, so it is escaped: a quote in it would otherwise
    // make querySelector throw.
    const list = root?.querySelector(`.activity-list[data-list="${CSS.escape(card.dataset.list ?? '')}"]`);
    // Both parts must exist before either moves, or the topics would slide away with no list in
    // their place.
    if (!topics || !list) return;
    slide(topics, 'slideIn', 'slideOutLeft');
    slide(list, 'slideOutRight', 'slideIn');
  }),
  topics: local(() => void topicListFirst()),
  async message(row) {
    const sittingId = sittingIdOf(this);
    const answer = await app.services.registerTimelineAction({
      action_type: 'message',
      sitting_id: sittingId,
      visibility: 'both',
      source: 'babysitter',
      message_id: row.dataset.message_id ?? '',
    });
    // Only a literal false keeps her here; any other answer, even an empty one, opens the job
    // again.
    if (answer !== false) await app.flows.viewSitting(sittingId);
  },
  'take-photo'() {
    return photoCheckIn(sittingIdOf(this));
  },
} satisfies Actions<AbstractView>;

export const jobActivityView: ViewHooks = { actions };
