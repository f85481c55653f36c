/**
 * The outside kits' own vocabulary for the app's milestones (`kit-events.ts`) comes in a chunk of
 * its own: nothing on the way to the landing sends one. A milestone sent before it is in waits for
 * it, in the order sent; once it is in, each goes at once.
 */
import { log } from './log';
import { loadOnce } from '../platform/load-once';
import type { AttributionKit } from '../platform/attribution';

type Payload = Record<string, unknown>;

/** What the chunk gives: one send per kit. */
interface KitEvents {
  sendSocialEvent(name: string, record: Payload): void;
  sendDeepLinkEvent(name: string, record: Payload): void;
  sendAttribution(kit: AttributionKit, event: string, data: Payload): void;
}

let loaded: KitEvents | undefined;

/** Brings the chunk in once (also fetched while the page idles after its first screen). */
export const loadKitEvents = loadOnce(() =>
  import('./kit-events').then((m): KitEvents => {
    loaded = m;
    return m;
  }),
);

/** Runs a send with the chunk's code: at once when it is in, else once it arrives. */
export function withKitEvents(send: (events: KitEvents) => void): void {
  if (loaded) {
    send(loaded);
    return;
  }
  loadKitEvents().then(
    (events) => send(events),
    (err: unknown) => log('The kits\' events did not arrive', err),
  );
}
