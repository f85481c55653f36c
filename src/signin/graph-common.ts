/**
 * The social graph's schools and friends in common: the members of the graph client that the start
 * never asks for, in a chunk of their own (the client's stand-ins bring it in on first call).
 */
import type { GraphAnswer } from '../platform/social';
import { session } from '../runtime/session';
import type { GraphClient } from '../runtime/startup';
import { isRecord } from '../runtime/answers';
import { entriesOf, nextOf, totalOf, type FriendEntry, type GraphPage } from './graph';

/** The user's friends in common with one other person, as the friends-in-common screen reads them. */
interface CommonFriends {
  with: string;
  list: FriendEntry[];
  total: number;
}

/** Friends in common are asked on the other person's node by field expansion. */
export const commonFriendsPath = (socialId: string): string => `${socialId}?fields=context.fields%28mutual_friends%29`;

/** The mutual-friends part of a first answer; a further page is that part's shape itself. */
function mutualOf(answer: GraphPage): GraphPage {
  const context = isRecord(answer.context) ? answer.context : undefined;
  const mutual: GraphPage | undefined = context && isRecord(context.mutual_friends) ? context.mutual_friends : undefined;
  if (mutual) return mutual;
  return isRecord(answer) && !('context' in answer) ? answer : {};
}

/** The next address of an answer: its own `paging.next`, or the mutual part's. */
function commonNextOf(answer: GraphPage): string | undefined {
  return nextOf(answer) ?? nextOf(mutualOf(answer));
}

/** The cards of the recommendation carousel, found by their candidate's index. */
const RECOMMENDATION_CARD = (index: number): string => `[data-recommendation-index="${index}"]`;

const isCommonFriends = (v: unknown): v is CommonFriends => isRecord(v) && Array.isArray(v.list);

/** The user's `commonFriends`, created for `socialId` when it is missing or about someone else. */
function commonFriendsRecord(socialId?: string): CommonFriends {
  const current = session.user.commonFriends;
  if (isCommonFriends(current) && (socialId === undefined || current.with === socialId)) return current;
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

type CommonMembers = Pick<GraphClient, 'getEducations' | 'getCommonFriends' | 'getCommonFriendsData' | 'getCommonFriendsDataHelper' | 'getCommonFriendsDataNextPage' | 'getAllCommonFriends' | 'getCommonFriendsWrapper'>;

/** The members, working with the client's own graph call and its paging (`client` for the friends' next page). */
export function commonFriendsMembers(client: GraphClient, graphCall: (path: string) => Promise<GraphAnswer>): CommonMembers {
  const visitedCommonPages = new Set<string>();
  const members: CommonMembers = {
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
        const answer: GraphPage = await graphCall(commonFriendsPath(socialId));
        count = totalOf(mutualOf(answer)) ?? 0;
      } catch (err) {
        onError?.(err);
      }
      onCount(count);
    },

    async getCommonFriendsData(socialId, complete, onError) {
      let answer: GraphPage;
      try {
        answer = await graphCall(commonFriendsPath(socialId));
      } catch (err) {
        onError(err);
        return;
      }
      const record = commonFriendsRecord(socialId);
      const total = totalOf(mutualOf(answer));
      if (total !== undefined) record.total = total;
      visitedCommonPages.clear();
      await members.getCommonFriendsDataHelper(answer, complete);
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
      await members.getCommonFriendsDataNextPage(next, complete);
    },

    async getCommonFriendsDataNextPage(address, complete) {
      // a failed page ends the list with what was gathered: the friends page's own rule
      const page = await client.getFriendsNextPage(address);
      await members.getCommonFriendsDataHelper(page, complete);
    },

    async getAllCommonFriends() {
      const data: unknown = session.user.recommendations?.data;
      const candidates = isRecord(data) && Array.isArray(data.candidate) ? data.candidate : [];
      if (candidates.length === 0) return;
      await members.getCommonFriendsWrapper(0, candidates.length);
    },

    async getCommonFriendsWrapper(index, count) {
      const data: unknown = session.user.recommendations?.data;
      const candidates = isRecord(data) && Array.isArray(data.candidate) ? data.candidate : [];
      const candidate: unknown = candidates[index];
      const socialId = isRecord(candidate) ? candidate.facebook_id : undefined;
      const friends = await new Promise<number>((resolve) => {
        if (typeof socialId !== 'string' && typeof socialId !== 'number') resolve(0);
        else void members.getCommonFriends(String(socialId), resolve);
      });
      showCommonFriendsCount(index, friends);
      if (index + 1 < count) await members.getCommonFriendsWrapper(index + 1, count);
    },
  };
  return members;
}
