/**
 * What the start keeps of the routing: the download prompt the landing opens. The routing itself
 * comes in a chunk of its own, asked for while the user signs in.
 */
import { app } from './app';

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
