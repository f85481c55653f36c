/**
 * What the start keeps of the routing: the download prompt the landing opens, the menu counters'
 * refresh and a deep link's server action, which the resume reads too. The routing itself comes
 * in a chunk of its own, asked for while the user signs in.
 */
import type { DeepLinkData, BackendAction } from './user';
import { app } from './app';
import { afterFirstScreen } from './first-screen';
import { isRecord } from './answers';

/** Refreshes the bell and the unread-applications counters, without waiting (at start, once the first screen is on show). */
export function refreshMenuCounters(): void {
  void afterFirstScreen().then(() => {
    void Promise.resolve(app.flows.refreshBell()).catch(() => undefined);
    void Promise.resolve(app.services.updateUnreadApplicationMessages()).catch(() => undefined);
  });
}

/** A deep link's server action: the record of its JSON text when it has a `type`, else nothing. */
export function backendActionOf(link: DeepLinkData | undefined): BackendAction | undefined {
  const text = link?.backend_action;
  if (typeof text !== 'string' || text === '') return undefined;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isRecord(record) && record.type ? record : undefined;
}

/** The download prompt of the phone app; nothing waits for it. */
export function forceDownload(unskippable = true, role?: string): void {
  const data = { type: 'force_download', skippable: !unskippable, role, fromLanding: true };
  void app.navigation.openModal('VersionInfoModal', { setupData: { data }, renderData: { data } }).catch(() => undefined);
}

declare module './app' {
  interface Flows {
    /** the phone app's download prompt, from the landing */
    forceDownload(unskippable?: boolean, role?: string): void;
  }
}
