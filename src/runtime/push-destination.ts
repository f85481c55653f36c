/**
 * What a push asks the app to open. The routing before home and the resume handling read the
 * stored payload here, so both open the same screen for the same push; the device handler reads
 * its kind as it arrives (`device.ts`), to pass over the kinds that change nothing.
 */

import type { PushPayload } from './user';
import { rec } from './answers';

export type PushDestination =
  /** the chat hand-off, with the record that names the chat */
  | { open: 'chat'; record: PushPayload }
  /** the job screen of a sitting */
  | { open: 'job'; sittingId: unknown }
  /** the notifications inbox */
  | { open: 'inbox' }
  /** a push without the service's data names no screen */
  | { open: 'nothing' };

type Row = (a: PushPayload) => PushDestination;
const job: Row = (a) => ({ open: 'job', sittingId: a.extra_data });

/** The service's kinds that open a screen of their own; any other kind opens the inbox. */
const BY_KIND = new Map<unknown, Row>([
  ['sitter_start', job],
  ['timeline', job],
  ['chat', (a) => ({ open: 'chat', record: a })],
]);

const NEW_CHAT_MESSAGE = 'twilio.channel.new_message';

export function pushDestination(payload: PushPayload): PushDestination {
  if (payload.twi_message_type === NEW_CHAT_MESSAGE) return { open: 'chat', record: payload };
  const custom: unknown = payload.custom;
  if (!custom || typeof custom !== 'object') return { open: 'nothing' };
  const a = rec(rec(custom).a);
  return BY_KIND.get(a.type)?.(a) ?? { open: 'inbox' };
}
