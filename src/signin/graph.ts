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

/** The user's friends in common with one other person, as the friends-in-common screen reads them. */
export interface CommonFriends {
  with: string;
  list: FriendEntry[];
  total: number;
}

/** Friends in common are asked on the other person's node by field expansion. */
export const commonFriendsPath = (socialId: string): string => `${socialId}?fields=context.fields%28mutual_friends%29`;

/** The mutual-friends part of a first answer; a further page is that part's shape itself. */
function mutualOf(answer: GraphPage): GraphPage {
  const context = isRecord(answer.context) ? answer.context : undefined;
  const mutual = context && isRecord(context.mutual_friends) ? (context.mutual_friends as GraphPage) : undefined;
  if (mutual) return mutual;
  return isRecord(answer) && !('context' in answer) ? answer : {};
}

/** The next address of an answer: its own `paging.next`, or the mutual part's. */
function commonNextOf(answer: GraphPage): string | undefined {
  return nextOf(answer) ?? nextOf(mutualOf(answer));
}

/** The cards of the recommendation carousel, found by their candidate's index. */
export const RECOMMENDATION_CARD = (index: number): string => `[data-recommendation-index="${index}"]`;

export const PROFILE_FIELDS = 'id,name,first_name,last_name,email,birthday,gender,education';

const EMPTY_PAGE: GraphPage = Object.freeze({ data: [] }) as GraphPage;


function graphRecord(): UserGraph {
  session.user.graph ??= {};
  return session.user.graph;
}

/** The page's well-formed entries; ids as text. */
function entriesOf(page: GraphPage): FriendEntry[] {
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

function nextOf(page: GraphPage): string | undefined {
  const next = isRecord(page.paging) ? page.paging.next : undefined;
  return typeof next === 'string' && next !== '' ? next : undefined;
}

function totalOf(page: GraphPage): number | undefined {
  const total = isRecord(page.summary) ? Number(page.summary.total_count) : NaN;
  return Number.isFinite(total) && total !== 0 ? total : undefined;
}

export interface GraphClientOptions {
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

    async getEducations(socialId) {
      try {
        const answer = await graphCall(`${socialId}?fields=education`);
        return Array.isArray(answer.education) ? answer.education : false;
      } catch {
        return false;
      }
    },

    async getCommonFriends(socialId, onCount, onError) {
      let count = 0;
      try {
        const answer = (await graphCall(commonFriendsPath(socialId))) as GraphPage;
        count = totalOf(mutualOf(answer)) ?? 0;
      } catch (err) {
        onError?.(err);
      }
      onCount(count);
    },

    async getCommonFriendsData(socialId, complete, onError) {
      let answer: GraphPage;
      try {
        answer = (await graphCall(commonFriendsPath(socialId))) as GraphPage;
      } catch (err) {
        onError(err);
        return;
      }
      const record = commonFriendsRecord(socialId);
      const total = totalOf(mutualOf(answer));
      if (total !== undefined) record.total = total;
      visitedCommonPages.clear();
      await client.getCommonFriendsDataHelper(answer, complete);
    },

    async getCommonFriendsDataHelper(answer, complete) {
      const record = commonFriendsRecord();
      const known = new Set(record.list.map((f) => f.id));
      for (const entry of entriesOf(mutualOf(answer))) {
        if (known.has(entry.id)) continue;
        known.add(entry.id);
        record.list.push(entry);
      }
      const next = commonNextOf(answer);
      // a page seen before would go round: the list ends there
      if (next === undefined || visitedCommonPages.has(next)) {
        complete();
        return;
      }
      visitedCommonPages.add(next);
      await client.getCommonFriendsDataNextPage(next, complete);
    },

    async getCommonFriendsDataNextPage(address, complete) {
      // a failed page ends the list with what was gathered: the friends page's own rule
      const page = await client.getFriendsNextPage(address);
      await client.getCommonFriendsDataHelper(page, complete);
    },

    async getAllCommonFriends() {
      const data = session.user.recommendations?.data;
      const candidates = isRecord(data) && Array.isArray(data.candidate) ? data.candidate : [];
      if (candidates.length === 0) return;
      await client.getCommonFriendsWrapper(0, candidates.length);
    },

    async getCommonFriendsWrapper(index, count) {
      const data = session.user.recommendations?.data;
      const candidates = isRecord(data) && Array.isArray(data.candidate) ? data.candidate : [];
      const candidate = candidates[index];
      const socialId = isRecord(candidate) ? candidate.facebook_id : undefined;
      const friends = await new Promise<number>((resolve) => {
        if (typeof socialId !== 'string' && typeof socialId !== 'number') resolve(0);
        else void client.getCommonFriends(String(socialId), resolve);
      });
      showCommonFriendsCount(index, friends);
      if (index + 1 < count) await client.getCommonFriendsWrapper(index + 1, count);
    },
  };
  const visitedCommonPages = new Set<string>();
  return client;
}

/** The user's `commonFriends`, created for `socialId` when it is missing or about someone else. */
function commonFriendsRecord(socialId?: string): CommonFriends {
  const current = session.user.commonFriends as CommonFriends | undefined;
  const usable = isRecord(current) && Array.isArray(current.list) && (socialId === undefined || current.with === socialId);
  if (usable) return current;
  const fresh: CommonFriends = { with: socialId ?? '', list: [], total: 0 };
  session.user.commonFriends = fresh;
  return fresh;
}

/**
 * One recommendation card's friends-in-common line: removed for 0, else its number written and
 * the line shown; a reasons box left empty goes too. A card that is gone changes nothing.
 */
export function showCommonFriendsCount(index: number, count: number, root: ParentNode = document): void {
  const card = root.querySelector(RECOMMENDATION_CARD(index));
  const line = card?.querySelector<HTMLElement>('.common-friends-line');
  if (!card || !line) return;
  if (count === 0) {
    line.remove();
  } else {
    const number = line.querySelector('.common-friends-count');
    if (number) number.textContent = String(count);
    line.hidden = false;
  }
  const reasons = card.querySelector('.recommendation-reasons');
  if (reasons && reasons.children.length === 0 && (reasons.textContent ?? '').trim() === '') reasons.remove();
}

/** The app's one graph client. */
export const graph = createGraphClient();
