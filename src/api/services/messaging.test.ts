/*
 * Checks how conversation entries are shaped and ordered, and what the messaging client puts on
 * the wire. The `buildContacts` and `timeWindowsForWire` cases are plain calls on literal data.
 * The cases under "as sent" need `setupApiTest` before each and `restore` after it, and read the
 * recorded requests. Some of them change the shared `session` or `constants`, whose values the
 * client reads at the time of each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../runtime/session';
import { constants } from '../../runtime/constants';
import { eventEmitter } from '../../runtime/bus';
import { flush, reply, setupApiTest, type ApiTest } from '../testing';
import { buildContacts, messagingClient, timeWindowsForWire, type ChatView } from './messaging';
import type { ContactItem } from '../contract/messaging';

/**
 * `buildContacts` sets `id` from `sitter_id` for a parent and from `parent_id` otherwise, so the
 * expected orders below are sitter ids.
 */
const ids = (list: { id?: unknown }[]) => list.map((c) => c.id);

describe('conversation list order', () => {
  // 12:00 local wall time on the server's text; the chat's UTC stamps are placed around it
  const local = (text: string) => new Date(text.replace(' ', 'T')).getTime();
  const utc = (ms: number) => new Date(ms).toISOString();
  // Chat stamps are offsets from this instant, so the cases hold in any time zone. `noon + 60_000`
  // puts sitter 2 ahead of the 12:00 server time and `noon - 60_000` puts sitter 3 behind it,
  // giving 2, 1, 3.
  const noon = local('2024-05-10 12:00:00');

  it.each([
    {
      name: 'timed first, newest first; untimed keep their order',
      items: [
        { sitter_id: 1 },
        { sitter_id: 2, last_message_timestamp: '2024-05-10 09:00:00' },
        { sitter_id: 3 },
        { sitter_id: 4, last_message_timestamp: '2024-05-10 12:00:00' },
      ],
      chat: undefined,
      order: [4, 2, 1, 3],
    },
    {
      name: 'equal times keep the server order',
      items: [
        { sitter_id: 1, last_message_timestamp: '2024-05-10 12:00:00' },
        { sitter_id: 2, last_message_timestamp: '2024-05-10 12:00:00' },
      ],
      chat: undefined,
      order: [1, 2],
    },
    {
      name: 'a chat time (UTC) is compared with local server times',
      items: [
        { sitter_id: 1, last_message_timestamp: '2024-05-10 12:00:00' },
        { sitter_id: 2 },
        { sitter_id: 3 },
      ],
      chat: {
        channels: { 2: 'CH2', 3: 'CH3' },
        subscribed: { CH2: { lastMessage: { timestamp: new Date(noon + 60_000) } }, CH3: { lastMessage: { timestamp: utc(noon - 60_000) } } },
      },
      order: [2, 1, 3],
    },
    {
      name: 'a known channel that is not subscribed gives no time',
      items: [{ sitter_id: 1 }, { sitter_id: 2, last_message_timestamp: '2024-05-10 08:00:00' }],
      chat: { channels: { 1: 'CH1' }, subscribed: {} },
      order: [2, 1],
    },
    {
      name: 'an application message stands for the last message, even when the chat is newer',
      items: [
        { sitter_id: 1, last_message_timestamp: '2024-05-10 11:00:00' },
        { sitter_id: 2, application_message: 'Postulé', application_message_timestamp: '2024-05-10 10:00:00' },
      ],
      chat: { channels: { 2: 'CH2' }, subscribed: { CH2: { lastMessage: { timestamp: new Date(noon + 3_600_000) } } } },
      order: [1, 2],
    },
  ] as { name: string; items: ContactItem[]; chat: ChatView | undefined; order: number[] }[])('$name', ({ items, chat, order }) => {
    // Contacts without a time fall back to their index, which is why 1 precedes 3 in the first
    // case. In the last case the application's 10:00 replaces the chat's 13:00, so sitter 2 lands
    // behind the 11:00 contact.
    expect(ids(buildContacts(items, true, chat))).toEqual(order);
  });

  it('writes the chat time as UTC text and turns the server text local', () => {
    // Contact 5 has no server time, so its channel is looked up; contact 6 has one, so the chat is
    // not consulted for it. Month 4 in `Date.UTC` is May.
    const [chatTimed, serverTimed] = buildContacts(
      [{ sitter_id: 5 }, { sitter_id: 6, last_message_timestamp: '2024-05-10 12:00:00' }],
      true,
      { channels: { 5: 'CH5' }, subscribed: { CH5: { lastMessage: { timestamp: new Date(Date.UTC(2024, 4, 10, 15, 0, 0)) } } } },
    );
    expect(chatTimed.last_message_timestamp).toBe('2024-05-10T15:00:00.000Z');
    // Only the blank becomes "T"; with no zone suffix, `Date` reads the text as local time.
    expect(serverTimed.last_message_timestamp).toBe('2024-05-10T12:00:00');
  });
});

describe('conversation list entries', () => {
  it('completes a parent’s contact', () => {
    const [c] = buildContacts(
      [
        {
          sitter_id: 4,
          name: 'Carla',
          lastname: 'Paz',
          privatename: '',
          photo_url: 'https://img/4.jpg',
          have_worked: '2',
          interview_date: '2024-01-01',
          unread_message: '0',
          application_message: 'Hola',
          application_message_timestamp: '',
          application_message_sitting_id: 77,
        },
      ],
      true,
      undefined,
    );
    // The empty `privatename` is replaced by name and lastname, and `have_worked` "2" counts as a
    // rehire because it is above 0 as a number.
    expect(c).toMatchObject({ n: 0, isBbs: true, id: 4, privatename: 'Carla Paz', profileImg: 'https://img/4.jpg', rehire: true, interviewed: true });
    // `show_interview` is the opposite of `interviewed`, and the interview date makes that true.
    expect(c).toMatchObject({ last_message: 'Hola', sitting_id: 77, show_interview: false });
    // An unread count of "0" is removed rather than kept; the next test shows "2" surviving.
    expect(c).not.toHaveProperty('unread_message');
  });

  it('completes a babysitter’s contact with the social picture', () => {
    const [c, d] = buildContacts(
      [
        { parent_id: 9, privatename: 'Sra. Díaz', facebook_id: '1020', photo_url: '', unread_message: '2', have_worked: 0 },
        { parent_id: 10, facebook_id: '1" onerror="x', photo_id: 'p' },
      ],
      false,
      undefined,
    );
    expect(c).toMatchObject({ isParent: true, id: 9, photo_id: '', privatename: 'Sra. Díaz', unread_message: '2', rehire: false, interviewed: false });
    // `photo_url` is empty here, so it does not overwrite the social picture set earlier; a filled
    // one would win.
    expect(c.profileImg).toMatch(/\/1020\/picture\?width=200&height=200$/);
    // an id that is not a number makes no address at all
    expect(d.profileImg).toBe('');
  });
});

describe('time windows on the wire', () => {
  it.each([
    { windows: undefined, wire: '' },
    { windows: { monday: [], tuesday: ['1', '3'] }, wire: { monday: [''], tuesday: ['1', '3'] } },
  ])('$windows', ({ windows, wire }) => {
    // An empty list becomes one empty string so that `monday` still yields a pair to send. No
    // windows at all give an empty string instead of an object.
    expect(timeWindowsForWire(windows)).toEqual(wire);
  });

  describe('as sent', () => {
    let t: ApiTest;
    beforeEach(() => {
      // The user id is the signed-in side of the pair in the chat channel test below.
      t = setupApiTest({ token: 'tok', userId: '5' });
    });
    afterEach(() => t.restore());

    it('an empty weekday still reaches the server; no windows send an empty value', async () => {
      // The answers do not matter here, so the promises are dropped and `flush` lets the requests
      // go out before they are read.
      void messagingClient.setNotificationCategories({ news: true }, { monday: [], friday: ['2'] });
      void messagingClient.setNotificationCategories();
      await flush();
      const [first, second] = t.http.sent('update_notification_preferences');
      expect(first.pairs.filter(([n]) => n.startsWith('time_preferences'))).toEqual([
        ['time_preferences[monday][]', ''],
        ['time_preferences[friday][]', '2'],
      ]);
      expect(second.pairs.filter(([n]) => n === 'time_preferences' || n === 'user_categories')).toEqual([
        ['user_categories', ''],
        ['time_preferences', ''],
      ]);
    });

    it('reading with no record sends every field empty', async () => {
      await messagingClient.readNotifications();
      const sent = t.http.last('user_notifications_read')!;
      // The record defaults to an empty object and each missing member falls back to an empty
      // string, so all four fields are still sent.
      expect(['clicked', 'type', 'from_id', 'aux_id'].map((n) => sent.get(n))).toEqual(['', '', '', '']);
    });

    it('the pair goes on the sides of the roles; environment empty in production', async () => {
      const saved = constants.environment;
      // This role makes `session.isParent()` false: the other id, 31, goes to `parent_id` and the
      // user's own 5 to `sitter_id`.
      session.user.role = '2';
      constants.environment = 'production';
      void messagingClient.getChatChannel(31).catch(() => undefined);
      // `getChatChannel` builds its fields synchronously when called, so the first request already
      // holds the production value. For the same reason the saved value can be restored before
      // `flush`.
      constants.environment = 'develop';
      void messagingClient.getChatChannel(32).catch(() => undefined);
      constants.environment = saved;
      await flush();
      const [prod, dev] = t.http.sent('get_chat_channel');
      expect([prod.get('environment'), prod.get('parent_id'), prod.get('sitter_id')]).toEqual(['', '31', '5']);
      expect(dev.get('environment')).toBe('develop');
    });

    it('the rating prompt’s outcome goes out through the bus listener', async () => {
      t.http.answer(reply.json({ status: 0 }));
      // Importing `messaging` already bound the listener. It discards the promise of its call, so
      // the test has to flush before reading the request.
      void eventEmitter.emit('rateDialogAction', 'rateDialog', 'postpone');
      await flush();
      expect(t.http.last('store_user_review_action')?.get('action')).toBe('postpone');
    });

    it('the support hash never reaches a log line', async () => {
      const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const groups = vi.spyOn(console, 'groupCollapsed').mockImplementation(() => undefined);
      const saved = constants.environment;
      constants.environment = 'develop';
      // The hash is the whole `data` of the answer, so a logged response would expose it;
      // `getIntercomToken` asks for response logging to be skipped.
      t.http.answer(reply.json({ status: 0, data: 'f00dfacecafe1234' }));
      const hash = await messagingClient.getIntercomToken();
      constants.environment = saved;
      expect(hash).toBe('f00dfacecafe1234');
      // Serializing the arguments of both spies also finds the hash nested inside a logged object.
      // The check before it proves the hash did reach the caller.
      expect(JSON.stringify([...spy.mock.calls, ...groups.mock.calls])).not.toContain('f00dfacecafe1234');
    });
  });
});
