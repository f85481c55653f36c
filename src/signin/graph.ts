/**
 * The social graph client (`app.graph`): the signed-in user's profile at start-up and her friends
 * over every page of the answer.
 *
 * - The profile goes through the app's transport as an outside call, with the login's access
 *   token in the `Authorization` header (never in the address, so no logged or journaled address
 *   carries it).
 * - Friends come from the social network's graph call; further pages are plain GETs of the
 *   answer's `paging.next`, followed only on the configured graph origin over its scheme. A next
 *   address seen before ends the list, so a misbehaving graph cannot keep the import going
 *   round; a friend listed again is skipped, and the friends after her are still read.
 * - It raises no document signal: the friends import raises `graph:ready` once it has written
 *   the list into the user's `graph`, whatever the outcome.
 */
import { api } from '../api/transport';
import { platform } from '../platform/index';
import { graphOrigin, isGraphAddress, type GraphAnswer, type SocialNetwork } from '../platform/social';
import { constants, FACEBOOK_API_VERSION } from '../runtime/constants';
import { log } from '../runtime/log';
import { session } from '../runtime/session';
import type { GraphClient } from '../runtime/startup';
import type { FbInfo, UserGraph } from '../runtime/user';
import { isRecord } from '../runtime/answers';
import { loadOnce } from '../platform/load-once';

/** One friend as the graph lists it. */
export interface FriendEntry {
  id: string;
  name: string;
}

/** A graph page as read here. */
export interface GraphPage {
  data?: unknown;
  paging?: { next?: unknown; [field: string]: unknown };
  summary?: { total_count?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}

declare module '../runtime/startup' {
  interface GraphClient {
    /** the entries of this page and of every page after it */
    getFriendsHelper(page: GraphPage): Promise<FriendEntry[]>;
    /** one further page; an empty page when it fails or lies outside the graph origin */
    getFriendsNextPage(address: string): Promise<GraphPage>;
    /** the profile's schools, or false; the start-up does not ask for them */
    getEducations(socialId: string): Promise<unknown[] | false>;
    /** calls `onCount` once with the number of friends in common (0 when none or on failure) */
    getCommonFriends(socialId: string, onCount: (count: number) => void, onError?: (error: unknown) => void): Promise<void>;
    /** fills the user's `commonFriends` over every page, then completes; a failed first query only errs */
    getCommonFriendsData(socialId: string, complete: () => void, onError: (error: unknown) => void): Promise<void>;
    /** appends one answer's friends in common and follows its next page */
    getCommonFriendsDataHelper(answer: GraphPage, complete: () => void): Promise<void>;
    /** fetches one further page of friends in common and hands it to the helper */
    getCommonFriendsDataNextPage(address: string, complete: () => void): Promise<void>;
    /** writes the friends-in-common count of every recommendation card, one card after another */
    getAllCommonFriends(): Promise<void>;
    /** one card's count, then the next card's */
    getCommonFriendsWrapper(index: number, count: number): Promise<void>;
  }
}

export const PROFILE_FIELDS = 'id,name,first_name,last_name,email,birthday,gender,education';

const EMPTY_PAGE: GraphPage = Object.freeze({ data: [] });


function graphRecord(): UserGraph {
  session.user.graph ??= {};
  return session.user.graph;
}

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

export function totalOf(page: GraphPage): number | undefined {
  const total = isRecord(page.summary) ? Number(page.summary.total_count) : NaN;
  return Number.isFinite(total) && total !== 0 ? total : undefined;
}

interface GraphClientOptions {
  /** the social network layer; read at each call so a late-selected one is used */
  social?: () => SocialNetwork | undefined;
  /** the configured graph origin */
  origin?: () => string;
}

export function createGraphClient(options: GraphClientOptions = {}): GraphClient {
  const social = options.social ?? (() => platform.social);
  const origin = options.origin ?? (() => graphOrigin());

  /** The plugin's graph call as a promise. */
  function graphCall(path: string): Promise<GraphAnswer> {
    const network = social();
    if (!network) return Promise.reject(new Error('no social network on this device'));
    return new Promise((resolve, reject) => {
      let settled = false;
      network.api(
        path,
        [],
        (answer) => {
          if (settled) return;
          settled = true;
          if (isRecord(answer)) resolve(answer);
          else reject(new Error('graph answer is no record'));
        },
        (error) => {
          if (settled) return;
          settled = true;
          reject(error instanceof Error ? error : new Error('graph call failed'));
        },
      );
    });
  }

  const client: GraphClient = {
    getUserInfo(accessToken) {
      const version = constants.facebookAPIVersion ?? FACEBOOK_API_VERSION;
      return new Promise((resolve) => {
        if (!accessToken) {
          resolve(false);
          return;
        }
        api.call({
          type: 'GET',
          url: `${origin()}/${version}/me`,
          data: { fields: PROFILE_FIELDS },
          headers: { Authorization: `Bearer ${accessToken}` },
          externalCall: true,
          addToken: false,
          showLoader: false,
          hideLoader: false,
          // the profile asked for its fields answers with them
          onSuccess: (answer) => resolve(answer as FbInfo),
          onError: () => resolve(false),
        });
      });
    },

    async getFriends(socialId) {
      const graph = graphRecord();
      graph.friends = [];
      graph.friendsString = '';
      graph.friendsData = {};
      delete graph.totalCount;
      let first: GraphPage;
      try {
        first = await graphCall(`${socialId}/friends`);
      } catch (err) {
        log('First friends page failed', err instanceof Error ? err.message : err);
        return false;
      }
      const total = totalOf(first);
      if (total === undefined) delete graph.totalCount;
      else graph.totalCount = total;
      return client.getFriendsHelper(first);
    },

    async getFriendsHelper(page) {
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

    async getFriendsNextPage(address) {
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

    // the schools and the friends in common come with their first call: the start asks neither
    getEducations: (...args) => common().then((m) => m.getEducations(...args)),
    getCommonFriends: (...args) => common().then((m) => m.getCommonFriends(...args)),
    getCommonFriendsData: (...args) => common().then((m) => m.getCommonFriendsData(...args)),
    getCommonFriendsDataHelper: (...args) => common().then((m) => m.getCommonFriendsDataHelper(...args)),
    getCommonFriendsDataNextPage: (...args) => common().then((m) => m.getCommonFriendsDataNextPage(...args)),
    getAllCommonFriends: () => common().then((m) => m.getAllCommonFriends()),
    getCommonFriendsWrapper: (...args) => common().then((m) => m.getCommonFriendsWrapper(...args)),
  };
  const common = loadOnce(() => import('./graph-common').then((m) => m.commonFriendsMembers(client, graphCall)));
  return client;
}

/** The app's one graph client. */
export const graph = createGraphClient();
