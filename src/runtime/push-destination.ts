/**
 * What a push asks the app to open. The device handler reads its kind when it arrives (to pass
 * over the kinds that change nothing); the routing before home and the resume handling read the
 * stored payload here, so both open the same screen for the same push.
 */

import type { PushPayload } from './user';
import { rec } from './answers';

/** Kinds that change nothing: read receipts of the messaging service and the alert pushes. */
export const IGNORED_PUSH_KINDS = [
  'twilio.channel.consumption_update',
  'close_alert_1', 'close_alert_2', 'confirm_alert_1', 'confirm_alert_2', 'confirm_alert_3',
];

/** The kind of a push: its own `type`, else `type` of its service data. */
export function pushKind(data: PushPayload | undefined): unknown {
  if (!data) return undefined;
  if (data.type !== undefined) return data.type;
  return rec(rec(data.custom).a).type;
}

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
