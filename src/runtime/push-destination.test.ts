/*
 * Checks which screen a stored push payload leads to, by passing payloads straight to
 * pushDestination and comparing the whole result. The cases follow its order of decision: a new
 * chat message first, then the kind under custom.a, then the inbox or nothing.
 */
import { describe, expect, it } from 'vitest';
import { pushDestination, type PushDestination } from './push-destination';

describe('where a stored push takes the user', () => {
  const chatMessage = { twi_message_type: 'twilio.channel.new_message', author: 'p-1', channel_sid: 'CH1' };
  const chatRecord = { type: 'chat', author: 'p-1', channel_sid: 'CH2' };
  // Extra data passes through unchanged, so '12' stays text and 31 stays a number. An empty custom
  // record still opens the inbox, while a payload without one opens nothing. The 'constructor'
  // case holds because kinds are looked up in a Map, which does not see inherited object members.
  it.each<[string, Record<string, unknown>, PushDestination]>([
    ['a new chat message opens that chat', chatMessage, { open: 'chat', record: chatMessage }],
    ['a chat message wins over service data', { ...chatMessage, custom: { a: { type: 'timeline', extra_data: '7' } } }, { open: 'chat', record: { ...chatMessage, custom: { a: { type: 'timeline', extra_data: '7' } } } }],
    ['"sitter_start" opens the job of its extra data', { custom: { a: { type: 'sitter_start', extra_data: '12' } } }, { open: 'job', sittingId: '12' }],
    ['"timeline" opens the job of its extra data', { custom: { a: { type: 'timeline', extra_data: 31 } } }, { open: 'job', sittingId: 31 }],
    ['"chat" hands its record to the chat', { custom: { a: chatRecord } }, { open: 'chat', record: chatRecord }],
    ['another kind opens the inbox', { custom: { a: { type: 'new_application', extra_data: '12' } } }, { open: 'inbox' }],
    ['service data without a kind opens the inbox', { custom: {} }, { open: 'inbox' }],
    ['a kind named like a member of every record opens the inbox', { custom: { a: { type: 'constructor' } } }, { open: 'inbox' }],
    ['service data that is no record opens the inbox', { custom: { a: 'sitter_start' } }, { open: 'inbox' }],
    ['a kind only at the top names no screen', { type: 'sitter_start', extra_data: '12' }, { open: 'nothing' }],
    ['an empty payload names no screen', {}, { open: 'nothing' }],
  ])('%s', (_case, payload, destination) => {
    expect(pushDestination(payload)).toEqual(destination);
  });
});
