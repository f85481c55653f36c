/** The friends in common with a babysitter, two tiles to a row, and a tile for the ones not listed. */
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import type { ViewHooks } from '../../screens/AbstractView';
import { renderPartial } from '../../screens/templates';
import { socialPicture } from '../helpers';
import { textOf } from '../../runtime/answers';
import { objectOf, recordsOf } from '../../screens/records';

interface CommonFriends {
  with: string;
  list: { id?: unknown; name?: unknown }[];
  total: number;
}

interface CommonFriendsGraph {
  getCommonFriendsData?(socialId: string, done: () => void, error: (reason?: unknown) => void): void;
}

/** What the `common-friend-tiles` partial draws: a tile a friend, then one for the friends not listed. */
interface CommonFriendTilesView {
  tiles: { name: unknown; picture: string }[];
  rest: false | { words: string; socialId: string; sitterName: string };
}

/** The tiles for a list and the social network's total. */
function commonFriendTiles(list: CommonFriends['list'], total: number, sitterName: string, sitterSocialId: string): CommonFriendTilesView {
  const tiles = list.map((f) => ({ name: f.name, picture: socialPicture(f.id) }));
  const rest = (Number(total) || 0) - tiles.length;
  return {
    tiles,
    rest: rest > 0 ? { words: rest === 1 ? 'Otro amigo en común' : `Otros ${rest} amigos en común`, socialId: sitterSocialId, sitterName } : false,
  };
}

export const commonFriendsView: ViewHooks = {
  setup(setupData) {
    const root = document.querySelector<HTMLElement>('.main_content .common-friends');
    if (!root) return;
    const socialId = textOf(setupData.facebook_id ?? '');
    const sitterName = textOf(setupData.name ?? '');
    const name = root.querySelector<HTMLElement>('.friends-list__name');
    if (name) name.textContent = sitterName;
    const record: CommonFriends = { with: socialId, list: [], total: 0 };
    session.user.commonFriends = record;
    const grid = root.querySelector<HTMLElement>('.common-friends__grid');
    const graph: CommonFriendsGraph | undefined = app.graph;
    if (!grid || !socialId || typeof graph?.getCommonFriendsData !== 'function') return;
    graph.getCommonFriendsData(
      socialId,
      () => {
        if (!grid.isConnected) return;
        // the graph fills in the record set above, keeping its shape
        const filled = objectOf(session.user.commonFriends ?? record);
        grid.innerHTML = renderPartial('common_friend_tiles', commonFriendTiles(recordsOf(filled.list), Number(filled.total ?? 0), sitterName, socialId));
      },
      () => undefined,
    );
  },
};
