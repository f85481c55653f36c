// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { caller, useStandin } from '../testing';

const shared = useStandin({ reset: 'each' });

// seeded: Camila (1) and Matías (2) are families; Renata (105) and Fernanda (5) babysitters
describe('chat channels', () => {
  // The acting user is given apart from the pair, so a case can ask for a channel as someone who
  // is not in it.
  const channelOf = async (userId: string, parentId: string, sitterId: string) =>
    caller(shared.standin, userId).get('get_chat_channel', [['environment', 'develop'], ['parent_id', parentId], ['sitter_id', sitterId]]);

  it('is one channel for both members of a pair, made on first ask', async () => {
    // Camila (1) and Mariana (102), a candidate of her job, have not written yet
    const fromParent = await channelOf('1', '1', '102');
    // The babysitter asks second, so her answer has to find the channel that the family's call has
    // just made.
    const fromSitter = await channelOf('102', '1', '102');
    expect(fromParent.http).toBe(200);
    const sid = (fromParent.body.data as { channel_sid: string }).channel_sid;
    expect(sid).toMatch(/^CH[0-9a-f]{32}$/);
    expect((fromSitter.body.data as { channel_sid: string }).channel_sid).toBe(sid);
    // a different pair gets a different channel
    const other = await channelOf('2', '2', '5');
    expect((other.body.data as { channel_sid: string }).channel_sid).toMatch(/^CH/);
    expect((other.body.data as { channel_sid: string }).channel_sid).not.toBe(sid);
  });

  it('makes no channel for a pair that never dealt with each other', async () => {
    const answer = await channelOf('1', '1', '110');
    expect(answer.http).toBe(200);
    // A member asking about a stranger is not refused: the answer is a normal 200 with empty data.
    // The 403 in the next cases is for an actor who does not fit the pair.
    expect(answer.body).toMatchObject({ status: 0, data: '' });
  });

  // In the last two rows the actor is one of the two ids sent, yet the call is still refused,
  // because the people named do not have the roles their fields claim.
  it.each([
    { who: 'a third family', actor: '2', parent: '1', sitter: '105' },
    { who: 'a third babysitter', actor: '5', parent: '1', sitter: '105' },
    { who: 'a family naming another family as babysitter', actor: '1', parent: '1', sitter: '2' },
    { who: 'roles swapped in the fields', actor: '105', parent: '105', sitter: '1' },
  ])('is refused to $who', async ({ actor, parent, sitter }) => {
    const answer = await channelOf(actor, parent, sitter);
    expect(answer.http).toBe(403);
    // The status alone is not enough: the refusal must not carry a channel id along either.
    expect(answer.body).not.toHaveProperty('data');
  });

  it('lists the conversation for each side, with the last message and the unread count', async () => {
    const parentList = await caller(shared.standin, '1').get('get_parent_sitters', [['education_list', '']]);
    const renata = (parentList.body.data as Record<string, unknown>[]).find((c) => c.sitter_id === '105');
    // The unread count arrives as text, "1" and not 1. `toMatchObject` lets the row hold more
    // fields than those listed.
    expect(renata).toMatchObject({ name: 'Renata', last_message: '¡Hola! Sí, desde las 18:00.', unread_message: '1' });
    expect(String(renata!.last_message_timestamp)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const sitterList = await caller(shared.standin, '105').get('get_sitter_families');
    expect((sitterList.body.data as Record<string, unknown>[]).map((c) => c.parent_id)).toContain('1');
    // The two lists belong to one role each, so a babysitter asking for the family's list is
    // refused instead of getting an empty one.
    expect((await caller(shared.standin, '105').get('get_parent_sitters', [['education_list', '']])).http).toBe(403);
  });

  it('gives masked numbers only to a pair that dealt with each other, never the phones', async () => {
    const answer = await caller(shared.standin, '1').get('get_masked_numbers', [['parent_id', '1'], ['sitter_id', '105']]);
    const data = answer.body.data as Record<string, string>;
    expect(data.parent_twilio_number).toMatch(/^\+\d+$/);
    // Searches the whole body as text, so a real phone number would be found in any field, not
    // only in the two expected ones.
    expect(JSON.stringify(answer.body)).not.toContain('912345678');
    // An unrelated pair gets a 403 here, while the chat channel answers the same situation with
    // empty data.
    expect((await caller(shared.standin, '1').get('get_masked_numbers', [['parent_id', '1'], ['sitter_id', '126']])).http).toBe(403);
  });

  it('issues a chat token per request and a support hash that does not change', async () => {
    const c = caller(shared.standin, '4');
    const fields: [string, string][] = [['environment', 'develop'], ['device', 'app'], ['device_id', '']];
    // Both calls send the same fields as the same user, so a difference between the two tokens can
    // only come from issuing a new one each time.
    const [a, b] = [await c.get('get_chat_access_token', fields), await c.get('get_chat_access_token', fields)];
    expect((a.body.data as { identity: string }).identity).toBe('develop-4');
    expect((a.body.data as { token: string }).token).not.toBe((b.body.data as { token: string }).token);
    const [h1, h2] = [await c.get('intercom_token', fields), await c.get('intercom_token', fields)];
    expect(h1.body.data).toMatch(/^[0-9a-f]{64}$/);
    expect(h2.body.data).toBe(h1.body.data);
    // The same fields sent by another user must give another hash, which shows that it depends on
    // who is asking.
    expect((await caller(shared.standin, '5').get('intercom_token', fields)).body.data).not.toBe(h1.body.data);
  });
});

describe('notifications', () => {
  // This service answers with a bare number as its whole body, with no status or data around it,
  // hence the cast through unknown.
  const count = async (c: ReturnType<typeof caller>) => (await c.get('update_menu_notifications')).body as unknown as number;

  it('reading one lowers the menu count; opening the inbox clears it', async () => {
    const c = caller(shared.standin, '1');
    expect(await count(c)).toBe(2);
    const inbox = await c.post('user_notifications');
    const entry = (inbox.body.notification as Record<string, unknown>[]).find((n) => n.type === 'friend_social_connection')!;
    expect(entry.read).toBe(0);
    // One entry is named by its type, sender and `aux_id` together, copied from the inbox row that
    // was just read.
    await c.post('user_notifications_read', [['clicked', 'true'], ['type', String(entry.type)], ['from_id', String(entry.from_id)], ['aux_id', String(entry.aux_id)]]);
    // The count goes from 2 to 1, not to 0, which also shows that fetching the inbox above did not
    // mark everything as read.
    expect(await count(c)).toBe(1);
    // With all four fields empty, the same service marks the whole inbox as read.
    await c.post('user_notifications_read', [['clicked', ''], ['type', ''], ['from_id', ''], ['aux_id', '']]);
    expect(await count(c)).toBe(0);
    // another user's inbox is untouched
    expect(await count(caller(shared.standin, '2'))).toBe(1);
  });

  it('keeps the chosen categories and time windows for the next read', async () => {
    const c = caller(shared.standin, '4');
    // Repeating the `friday` key builds a list of two windows. The single empty `monday` value
    // stands for a day with none.
    await c.post('update_notification_preferences', [
      ['user_categories[0][id]', '19'],
      ['user_categories[0][is_active]', 'false'],
      ['time_preferences[monday][]', ''],
      ['time_preferences[friday][]', '2'],
      ['time_preferences[friday][]', '4'],
    ]);
    const read = await c.get('notification_categories');
    // The flag is sent as "false" and comes back as "0", so writing and reading use different
    // forms.
    expect((read.body.data as { id: string; is_active: string }[]).find((x) => x.id === '19')?.is_active).toBe('0');
    // `toEqual` compares the whole object: Monday must be an empty list, not a list with one empty
    // text, and days that were not sent must be absent.
    expect(read.body.time_preferences).toEqual({ monday: [], friday: ['2', '4'] });
    // A category id that does not exist is answered with a negative status instead of being
    // stored.
    const unknown = await c.post('update_notification_preferences', [['user_categories[0][id]', '999'], ['user_categories[0][is_active]', 'true']]);
    expect(unknown.body.status).toBe(-1);
  });
});

describe('help', () => {
  it('answers FAQs and common problems by audience and records a report', async () => {
    const c = caller(shared.standin, '1');
    const faqs = await c.get('get_faqs', [['filter', 'babysitters']]);
    expect((faqs.body.faqs as { category: string }[])[0].category).toBe('Postulaciones');
    const problems = await c.get('get_common_problems', [['filter', 'parents']]);
    expect((problems.body.common_problems as { action: string }[]).map((p) => p.action)).toContain('chat');
    // The two reports differ only in their comment, so the failure can only come from its being
    // empty.
    expect((await c.post('send_problem_report', [['comment', ''], ['problem_id', '1'], ['email', 'x@y.cl']])).body.status).toBe(-1);
    expect((await c.post('send_problem_report', [['comment', 'No pude pagar'], ['problem_id', '1'], ['email', 'x@y.cl']])).body.status).toBe(0);
  });
});

describe('the pair’s shared jobs, as the chat card reads them', () => {
  // Reduces each job to five values in a fixed order: id, job status, her status, the family's
  // price and her price. The expected rows below must keep that order.
  const pairJobs = async (actor: string, parent: string, sitter: string) =>
    ((await caller(shared.standin, actor).get('parent_babysitter_sittings', [['parent_id', parent], ['babysitter_id', sitter]])).body.data as Record<string, unknown>[]).map((j) => [
      j.id,
      j.status,
      j.babysitter_status,
      j.max_price,
      j.babysitter_price,
    ]);

  // Job 1002 appears in both tables: it is booked in each, but Valentina's own status on it is
  // "canceled" while Fernanda's is "booked". The two tables also cover both askers, the babysitter
  // in the first and the family in the second.
  it.each([
    // Camila (1) and Valentina (4): her offers, a running job, one finished and one long paid
    ['Valentina', '4', '4', [
      ['1001', 'open', 'applied', 6000, 6000],
      ['1002', 'booked', 'canceled', 6000, 6500],
      ['1003', 'open', 'applied', 90000, 95000],
      ['1004', 'started', 'booked', 6000, 6000],
      ['1005', 'finished', 'finished', 6000, 6000],
      ['1010', 'confirmed', 'confirmed', 6000, 6000],
    ]],
    // Camila and Fernanda (5): an invitation, a booking, a paid job and an offer on a cancelled job
    ['Camila', '1', '5', [
      ['1001', 'open', 'pending', 6000, 6000],
      ['1002', 'booked', 'booked', 6000, 5500],
      ['1006', 'confirmed', 'confirmed', 6000, 5500],
      ['1009', 'canceled', 'canceled', 6000, 5500],
    ]],
  ])('as %s asks: booked only while booked or running, her price beside the family’s', async (_who, actor, sitter, rows) => {
    // The comparison covers the full list in order, so an extra, missing or moved job fails as
    // surely as a wrong price.
    expect(await pairJobs(actor, '1', sitter)).toEqual(rows);
  });
});
