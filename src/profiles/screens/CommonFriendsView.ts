/** The friends in common with a babysitter, two tiles to a row, and a tile for the ones not listed. */
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import type { ViewHooks } from '../../screens/AbstractView';
import { escapeHtml } from '../../screens/templates';
import { socialPicture } from '../helpers';

interface CommonFriends {
  with: string;
  list: { id?: unknown; name?: unknown }[];
  total: number;
}

interface CommonFriendsGraph {
  getCommonFriendsData?(socialId: string, done: () => void, error: (reason?: unknown) => void): void;
}

const e = escapeHtml;

/** The tiles for a list and the social network's total. */
export function commonFriendTiles(list: CommonFriends['list'], total: number, sitterName: string, sitterSocialId: string): string {
  const tiles = list.map(
    (f) =>
      `<div class="common-friend"><p class="common-friend__name">${e(f.name)}</p>` +
      `<img class="common-friend__picture" src="${e(socialPicture(f.id))}" alt=""></div>`,
  );
  const rest = (Number(total) || 0) - tiles.length;
  if (rest > 0) {
    const words = rest === 1 ? 'Otro amigo en común' : `Otros ${rest} amigos en común`;
    tiles.push(
      `<div class="common-friend common-friend--rest" data-facebook-id="${e(sitterSocialId)}"><p class="common-friend__name">${words}</p>` +
        `<span class="social-mark" aria-hidden="true">f</span><p class="common-friend__more">Ver perfil de Facebook de ${e(sitterName)}</p></div>`,
    );
  }
  return tiles.join('');
}

export const commonFriendsView: ViewHooks = {
  setup(setupData) {
    const root = document.querySelector<HTMLElement>('.main_content .common-friends');
    if (!root) return;
    const socialId = String(setupData.facebook_id ?? '');
    const sitterName = String(setupData.name ?? '');
    const name = root.querySelector<HTMLElement>('.friends-list__name');
    if (name) name.textContent = sitterName;
    const record: CommonFriends = { with: socialId, list: [], total: 0 };
    (session.user as { commonFriends?: unknown }).commonFriends = record;
    const grid = root.querySelector<HTMLElement>('.common-friends__grid');
    const graph = (app as unknown as { graph?: CommonFriendsGraph }).graph;
    if (!grid || !socialId || typeof graph?.getCommonFriendsData !== 'function') return;
    graph.getCommonFriendsData(
      socialId,
      () => {
        if (!grid.isConnected) return;
        const filled = ((session.user as { commonFriends?: CommonFriends }).commonFriends ?? record) as CommonFriends;
        grid.innerHTML = commonFriendTiles(filled.list ?? [], filled.total ?? 0, sitterName, socialId);
      },
      () => undefined,
    );
  },
};
