/** The parent's friends who hired a babysitter, each with the stars and words they gave her. */
import { app } from '../../runtime/app';
import type { ViewHooks } from '../../screens/AbstractView';
import { renderPartial } from '../../screens/templates';
import { socialPicture } from '../helpers';
import { textOf } from '../../runtime/answers';

/**
 * The fields are `unknown` because the answer is used as it arrives; `hiredFriendView` narrows
 * what the card needs.
 */
interface HiredFriend {
  facebook_id?: unknown;
  privatename?: unknown;
  points?: unknown;
  best_review?: unknown;
}

/** What the `hired-friend-card` partial draws of one friend. */
interface HiredFriendView {
  picture: string;
  name: unknown;
  points: unknown;
  /**
   * `false` means no review; an empty string and a value that isn't text both become `false`.
   */
  review: string | false;
}

/**
 * A friend with `points: null` and `best_review: ''` becomes `points: 0` and `review: false`,
 * while real points of 0 stay 0.
 */
function hiredFriendView(friend: HiredFriend): HiredFriendView {
  return {
    picture: socialPicture(friend.facebook_id),
    name: friend.privatename,
    points: friend.points ?? 0,
    review: typeof friend.best_review === 'string' && friend.best_review !== '' ? friend.best_review : false,
  };
}

export const hiredFriendsView: ViewHooks = {
  setup(setupData) {
    const root = document.querySelector<HTMLElement>('.main_content .hired-friends');
    if (!root) return;
    const name = root.querySelector<HTMLElement>('.friends-list__name');
    if (name) name.textContent = textOf(setupData.sitterName ?? '');
    const cards = root.querySelector<HTMLElement>('.hired-friends__cards');
    // both openers hand in the shown babysitter's id
    const { sitterId } = setupData;
    // Without a text or number id nothing is requested, and the cards area stays as it was drawn.
    if (typeof sitterId !== 'string' && typeof sitterId !== 'number') return;
    app.services.getHiredFriends(sitterId, (answer) => {
      // The answer may come after the page was replaced; this also covers markup without a cards
      // area.
      if (!cards?.isConnected) return;
      const list = Array.isArray(answer.hired_friends) ? answer.hired_friends : [];
      // The whole content is replaced, so an empty list clears the area.
      cards.innerHTML = list.map((friend) => renderPartial('hired_friend_card', hiredFriendView(friend))).join('');
    });
  },
};
