/**
 * The deep-link service's kit: its session (the data of the link that opened the app), standard
 * events with metadata and the user's identity. Answers come later, as promises.
 */
import { exposeForTests, fakeDevice, offers, type DeepLinkData } from './fake';

export interface DeepLinkKit {
  initSession(): Promise<DeepLinkData>;
  sendBranchEvent(eventCode: string, metadata: DeepLinkData): Promise<unknown>;
  setIdentity(userId: string): Promise<unknown>;
}

export type DeepLinkCall =
  | { call: 'initSession' }
  | { call: 'event'; code: string; metadata: DeepLinkData }
  | { call: 'identity'; id: string };

/**
 * The browser kit records its calls and answers at once. A session yields the fake device's
 * `deepLinkData` (or the test handle's `setData`), then nothing until set again, as a link opens once.
 */
export function createBrowserDeepLinkKit(): DeepLinkKit | undefined {
  if (!offers('deepLink', true)) return undefined;
  const calls: DeepLinkCall[] = [];
  let data: DeepLinkData = { ...fakeDevice()?.deepLinkData };
  exposeForTests('deepLink', { calls, setData: (d: DeepLinkData) => void (data = { ...d }) });
  return {
    initSession() {
      calls.push({ call: 'initSession' });
      const d = data;
      data = {};
      return Promise.resolve(d);
    },
    sendBranchEvent(code, metadata) {
      calls.push({ call: 'event', code, metadata: structuredClone(metadata) });
      return Promise.resolve({ event: code });
    },
    setIdentity(id) {
      calls.push({ call: 'identity', id });
      return Promise.resolve({ identity: id });
    },
  };
}
