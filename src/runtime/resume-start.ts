/**
 * What the start keeps of the outside signals: the deep-link service's session, opened as the app
 * starts and again on every resume. The resume's own handling comes in a chunk of its own
 * (`resume.ts`).
 */
import type { DeepLinkData } from './user';
import { URL_SCHEME } from './device';
import { session } from './session';
import { platform } from '../platform/index';
import { isRecord } from './answers';

interface DeepLinkSession {
  from: 'deepLink' | 'URL';
  data: DeepLinkData;
}

const stripScheme = (address: string): string => address.replace(URL_SCHEME, '');

export const deepLinking = {
  /** Starts a session of the deep-link service; false at once without one. Rejects when the session fails. */
  async init(): Promise<DeepLinkSession | false> {
    const kit = platform.deepLink;
    if (!kit) return false;
    const user = session.user;
    delete user.deepLink;
    delete user.fromURL;
    const raw = (await kit.initSession()) ?? {};
    // in a browser the kit hands the link's data parsed, as a record when it is an object
    const parsed = platform.shell.isWeb && isRecord(raw.data_parsed) ? raw.data_parsed : raw;
    const data = { ...parsed };
    if (data['+clicked_branch_link']) {
      user.deepLink = data;
      return { from: 'deepLink', data };
    }
    const address = data['+non_branch_link'];
    if (typeof address === 'string' && address !== '') user.fromURL = stripScheme(address);
    return { from: 'URL', data };
  },
};

declare module './app' {
  interface AppMembers {
    deepLinking: typeof deepLinking;
  }
}
