/** The parent's friends who hired a babysitter, each with the stars and words they gave her. */
import { app } from '../../runtime/app';
import type { ViewHooks } from '../../screens/AbstractView';
import { star_points } from '../../screens/helpers/stars';
import { escapeHtml } from '../../screens/templates';
import { socialPicture } from '../helpers';

interface HiredFriend {
  facebook_id?: unknown;
  privatename?: unknown;
  points?: unknown;
  best_review?: unknown;
}

const e = escapeHtml;

/** One friend's card; every value is placed as text. */
export function hiredFriendCard(friend: HiredFriend): string {
  const review = typeof friend.best_review === 'string' && friend.best_review !== '' ? e(friend.best_review) : '<i>Sin recomendaciones</i>';
  return (
    '<div class="profile-card hired-friend">' +
    `<img class="hired-friend__picture" src="${e(socialPicture(friend.facebook_id))}" alt="">` +
    `<div class="hired-friend__body"><p class="hired-friend__name">${e(friend.privatename)}</p>${star_points(friend.points ?? 0)}` +
    `<p class="hired-friend__review">"${review}"</p></div></div>`
  );
}

export const hiredFriendsView: ViewHooks = {
  setup(setupData) {
    const root = document.querySelector<HTMLElement>('.main_content .hired-friends');
    if (!root) return;
    const name = root.querySelector<HTMLElement>('.friends-list__name');
    if (name) name.textContent = String(setupData.sitterName ?? '');
    const cards = root.querySelector<HTMLElement>('.hired-friends__cards');
    app.services.getHiredFriends(setupData.sitterId as string | number, (answer) => {
      if (!cards?.isConnected) return;
      const list = Array.isArray(answer.hired_friends) ? answer.hired_friends : [];
      cards.innerHTML = list.map(hiredFriendCard).join('');
    });
  },
};
