/**
 * The friends' pages after the first: the members of the graph client that follow `paging.next`,
 * in a chunk of their own, fetched beside the first page of the friends' import.
 */
import { isGraphAddress, type SocialNetwork } from '../platform/social';
import { log } from '../runtime/log';
import type { GraphClient } from '../runtime/startup';
import { isRecord } from '../runtime/answers';
import type { FriendEntry, GraphPage } from './graph';

const EMPTY_PAGE: GraphPage = Object.freeze({ data: [] });

/** The page's well-formed entries; ids as text. */
export function entriesOf(page: GraphPage): FriendEntry[] {
  const data = Array.isArray(page.data) ? page.data : [];
  const out: FriendEntry[] = [];
  for (const item of data) {
    if (!isRecord(item)) continue;
    const id = item.id;
    if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') continue;
    out.push({ id: String(id), name: typeof item.name === 'string' ? item.name : '' });
  }
  return out;
}

export function nextOf(page: GraphPage): string | undefined {
  const next = isRecord(page.paging) ? page.paging.next : undefined;
  return typeof next === 'string' && next !== '' ? next : undefined;
}

/** The client's paging members; `client` is the one whose further pages they follow. */
export function friendPages(client: GraphClient, social: () => SocialNetwork | undefined, origin: () => string): Pick<GraphClient, 'getFriendsHelper' | 'getFriendsNextPage'> {
  return {
    async getFriendsHelper(page: GraphPage): Promise<FriendEntry[]> {
      const list: FriendEntry[] = [];
      const ids = new Set<string>();
      const visited = new Set<string>();
      let current: GraphPage | undefined = page;
      let pages = 0;
      while (current) {
        pages += 1;
        for (const entry of entriesOf(current)) {
          // pages may overlap: a friend is listed once
          if (ids.has(entry.id)) continue;
          ids.add(entry.id);
          list.push(entry);
        }
        const next = nextOf(current);
        if (next === undefined || visited.has(next)) break;
        visited.add(next);
        current = await client.getFriendsNextPage(next);
      }
      return finish();

      function finish(): FriendEntry[] {
        log(`Friends: ${list.length} over ${pages} page(s).`);
        return list;
      }
    },

    async getFriendsNextPage(address: string): Promise<GraphPage> {
      if (!isGraphAddress(address, origin())) {
        // the address is not logged: it may carry a token
        log('A friends page outside the graph origin was not followed.');
        return EMPTY_PAGE;
      }
      const network = social();
      if (!network) return EMPTY_PAGE;
      try {
        const page = await network.getPage(address);
        return isRecord(page) ? page : EMPTY_PAGE;
      } catch (err) {
        log('A friends page failed', err instanceof Error ? err.message : err);
        return EMPTY_PAGE;
      }
    },
  };
}
