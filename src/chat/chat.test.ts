/*
 * Exercises the shared chat object through what it leaves behind: elements in the page, its own
 * maps, and calls recorded by fakes of the messaging client, the services and the navigation. The
 * chat is completed and its client part loaded once, before the cases are collected. Because the
 * chat, session, services and platform are shared, a reset before each case gives empty maps and a
 * connected client, and a clean-up afterwards puts the replaced members back. Cases about retries
 * run on a fake clock; the others let real timers turn until background work is done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../runtime/app';
import { chat } from '../runtime/singletons';
import { session } from '../runtime/session';
import { platform } from '../platform/index';
import { registerFeatureHelpers } from '../../test/unit/feature-helpers';
import { chatFeature } from './index';
import { registerPartials } from '../screens/templates';
import type { MessagingChannel, MessagingClient } from '../platform/messaging';
import type { ChatMessage } from '../runtime/chat';
import { completeChat, loadChatClient } from './index';
import { bubbleTime, separatorText } from './messages';
import { contextCard } from './screens/ChatModal';

// These steps run while the module loads, and the awaits hold back the cases until the helpers and
// the chat client part are in place.
await registerFeatureHelpers(chatFeature);
registerPartials();
completeChat(chat);
await loadChatClient(chat);

type Rec = Record<string, unknown>;
const services = app.services as unknown as Rec;
const helpers = app.helpers as unknown as Rec;
/**
 * The services are copied because cases overwrite members on the object itself; a plain reference
 * would change along with it and leave nothing to restore.
 */
const saved = { services: { ...services }, showDialog: helpers.showDialog, messaging: platform.messaging };

/**
 * A channel with its history described by numbers: `last` is the index of the newest message, and
 * leaving it out makes the channel empty. `fetched` collects the page sizes asked for and `asked`
 * counts the unread queries, so a case can tell a local answer from a request. `raw` is the same
 * object as `channel`, typed so that its mocks stay reachable.
 */
function fakeChannel(sid: string, opts: { last?: number; horizon?: number | null; members?: string[]; unread?: number } = {}) {
  const fetched: number[] = [];
  const asked = { count: 0 };
  const channel = {
    sid,
    lastMessage: opts.last === undefined ? undefined : { index: opts.last, timestamp: new Date() },
    lastConsumedMessageIndex: opts.horizon ?? null,
    getMembers: () => Promise.resolve((opts.members ?? []).map((identity) => ({ identity }))),
    getMessages: (count: number) => {
      fetched.push(count);
      const last = opts.last ?? -1;
      // Yields the newest messages in ascending order, cut to what exists. With last 44 and count
      // 3 the indexes are 42, 43 and 44; with last 80 and count 60 they run from 21 to 80; an
      // empty channel has last -1 and yields none.
      const items = Array.from({ length: Math.min(count, last + 1) }, (_, i) => last - Math.min(count, last + 1) + 1 + i).map((index) => ({
        index,
        body: `m${index}`,
        author: 'develop-2',
        timestamp: new Date(),
        attributes: { type: 'txt' },
        channel: { sid },
      }));
      // There is no further page, and asking for one rejects, so code that ignores hasNextPage
      // fails.
      return Promise.resolve({ items, hasNextPage: false, nextPage: () => Promise.reject(new Error('none')) });
    },
    getUnreadCount: () => {
      asked.count += 1;
      return Promise.resolve(opts.unread ?? 0);
    },
    advanceLastConsumedMessageIndex: () => Promise.resolve(0),
    setAllMessagesConsumed: vi.fn(() => Promise.resolve()),
    sendMessage: vi.fn(() => Promise.resolve()),
    on: () => undefined,
  };
  return { channel: channel as unknown as MessagingChannel, fetched, asked, raw: channel };
}

/**
 * The identity ends in the session user's id, 1, so messages by develop-1 are the user's own and
 * those by develop-2 the other side's. Looking a channel up by its sid is left out; cases that
 * need it spread this object and add getChannelBySid.
 */
const client = (state = 'connected') =>
  ({ identity: 'develop-1', connectionState: state, on: () => undefined, shutdown: () => undefined, getSubscribedChannels: () => Promise.resolve({ items: [], hasNextPage: false }) }) as unknown as MessagingClient;

/**
 * Lets work finish that was started without a promise to await: six timer turns, with the pending
 * microtasks run between them. It needs real timers, so the cases on a fake clock advance that
 * clock instead.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await new Promise((r) => setTimeout(r, 0));
};

// The chat object outlives a case, so maps, queues and the retry count are emptied here; otherwise
// a channel or a count from one case would show up in the next.
beforeEach(() => {
  Object.assign(session.user, { id: '1', role: '1' });
  Object.assign(chat, { channels: {}, subscribed: {}, messages: {}, unreadMessages: {}, unreadMessagesByUser: {}, refreshingToken: [], pending: [], initializeRetries: 0 });
  chat.chatClient = client();
  document.body.innerHTML = '';
});
afterEach(() => {
  Object.assign(services, saved.services);
  helpers.showDialog = saved.showDialog;
  platform.messaging = saved.messaging;
  chat.chatClient = undefined;
  vi.useRealTimers();
});

describe('date separators and bubble times', () => {
  // Takes the month as 1 to 12, while Date counts from 0. Cases that call Date directly write June
  // as 5.
  const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
  // "Ayer" is not decided by the calendar day alone. Seen from 20:00 on the 10th, 21:00 on the 9th
  // is 23 hours back and reads "Ayer", while 18:00 on the 9th is 26 hours back and gets its
  // weekday. The 5th is still within seven days; the 3rd at 10:00 is seven days and ten hours
  // back, where a weekday alone would be ambiguous, so the date is added.
  it.each([
    { name: 'today', when: at(2019, 6, 10, 8), now: at(2019, 6, 10, 20), text: 'Hoy' },
    { name: '23 hours ago on the previous day', when: at(2019, 6, 9, 21), now: at(2019, 6, 10, 20), text: 'Ayer' },
    { name: '26 hours ago', when: at(2019, 6, 9, 18), now: at(2019, 6, 10, 20), text: 'Domingo' },
    { name: 'within the week', when: at(2019, 6, 5, 10), now: at(2019, 6, 10, 20), text: 'Miércoles' },
    { name: 'a week back or more', when: at(2019, 6, 3, 10), now: at(2019, 6, 10, 20), text: 'Lunes, 3 de Junio' },
  ])('$name: $text', ({ when, now, text }) => {
    expect(separatorText(when, now)).toBe(text);
  });

  // Minutes are padded to two digits and hours are not; a message without a time gets an empty
  // text.
  it.each([
    [new Date(2019, 5, 3, 9, 5), '9:05'],
    [new Date(2019, 5, 3, 23, 40), '23:40'],
    [undefined, ''],
  ])('%s → %j', (when, text) => expect(bubbleTime(when)).toBe(text));

  function list(): HTMLElement {
    document.body.innerHTML = '<div class="chat-list" data-kind="pane" data-user="2"></div>';
    return document.querySelector<HTMLElement>('.chat-list')!;
  }
  // The extra fields are spread last, so they can replace the author or the attributes.
  const msg = (index: number, timestamp: Date | undefined, extra: Rec = {}): ChatMessage => ({ index, body: `m${index}`, author: 'develop-2', timestamp, attributes: { type: 'txt' }, ...extra });

  it('puts a separator before each new day, none inside one day', () => {
    const l = list();
    // 3 and 10 June 2019, both Mondays, then twice on the 10th
    [msg(0, new Date(2019, 5, 3, 10)), msg(1, new Date(2019, 5, 10, 9)), msg(2, new Date(2019, 5, 10, 11))].forEach((m) => chat.addMessage(l, m));
    // Only the first class is compared, because a bubble also carries its side as a class. Two
    // separators for three messages show that days are compared by date: by weekday, the two
    // Mondays would count as one day.
    expect([...l.children].map((c) => c.className.split(' ')[0])).toEqual(['chat-date', 'chat-bubble', 'chat-date', 'chat-bubble', 'chat-bubble']);
  });

  it('draws earlier messages above the first one drawn, in order, and the separator of a day once', () => {
    const l = list();
    // the newest two of the 10th first, as a long history is drawn, then the two before them
    [msg(2, new Date(2019, 5, 10, 11)), msg(3, new Date(2019, 5, 10, 12))].forEach((m) => chat.addMessage(l, m));
    // The first pass put the separator of the 10th above message 2. Message 1 belongs to the same
    // day, so that separator has to end up above message 1 and carry index 1, with message 0 and
    // its own separator before it.
    [msg(0, new Date(2019, 5, 3, 10)), msg(1, new Date(2019, 5, 10, 9))].forEach((m) => chat.addMessage(l, m));
    expect([...l.children].map((c) => `${c.className.split(' ')[0]} ${(c as HTMLElement).dataset.index}`)).toEqual([
      'chat-date 0', 'chat-bubble 0', 'chat-date 1', 'chat-bubble 1', 'chat-bubble 2', 'chat-bubble 3',
    ]);
  });

  it.each([
    ['the messages after it', [[0, 1, 2]]],
    ['a long history drawn newest first, then the earlier ones', [[1, 2], [0]]],
  ])('after the application message of the same day, %s draw no second separator', (_case, passes) => {
    const l = list();
    const day = (h: number) => new Date(2019, 5, 10, h);
    // The application message has a word for an index, so it cannot be placed by comparing
    // numbers. It stays first, even when message 0 is drawn after 1 and 2 and has to land between
    // it and them.
    chat.addMessage(l, { index: 'application', body: 'Hola, postulé a tu trabajo', author: 'sitter-2', timestamp: day(8) });
    for (const pass of passes) for (const i of pass) chat.addMessage(l, msg(i, day(9 + i)));
    expect([...l.children].map((c) => `${c.className.split(' ')[0]} ${(c as HTMLElement).dataset.index}`)).toEqual([
      'chat-date application', 'chat-bubble application', 'chat-bubble 0', 'chat-bubble 1', 'chat-bubble 2',
    ]);
    // a message of a later day still gets its own
    chat.addMessage(l, msg(3, new Date(2019, 5, 11, 9)));
    // One separator for the 10th and one for the 11th.
    expect(l.querySelectorAll('.chat-date')).toHaveLength(2);
  });

  it('draws a message once, nothing for a location, sides by author, markup as text', () => {
    const l = list();
    chat.addMessage(l, msg(0, new Date()));
    chat.addMessage(l, msg(0, new Date()));
    chat.addMessage(l, msg(1, new Date(), { attributes: { type: 'LOCATION' } }));
    chat.addMessage(l, msg(1, new Date(), { attributes: { type: 'LOCATION' } }));
    // Without a timestamp the message is still drawn but gets no separator, which is why two
    // bubbles go with one date below. Its author is the client's own identity, so it lands on the
    // own side.
    chat.addMessage(l, msg(2, undefined, { author: 'develop-1', body: '<img src=x onerror="window.__pwned=1">' }));
    expect(l.querySelectorAll('.chat-bubble').length).toBe(2);
    expect(l.querySelectorAll('.chat-date').length).toBe(1);
    expect(l.querySelector('.chat-bubble--own .chat-bubble__body')!.textContent).toBe('<img src=x onerror="window.__pwned=1">');
    expect(l.querySelector('img')).toBeNull();
    expect(l.querySelector('.chat-bubble--theirs')).not.toBeNull();
  });
});

describe('picture bubbles', () => {
  // A picture is drawn only for http and https addresses. Other schemes and a missing address
  // leave out the image but keep the text of the message.
  it.each([
    { url: 'https://img.example/foto.jpg', shown: true },
    { url: 'http://img.example/foto.jpg', shown: true },
    { url: 'javascript:alert(1)', shown: false },
    { url: 'kesu://profile', shown: false },
    { url: 'data:image/png;base64,AAAA', shown: false },
    { url: undefined, shown: false },
  ])('$url shown: $shown', ({ url, shown }) => {
    document.body.innerHTML = '<div class="chat-list" data-kind="pane" data-user="2"></div>';
    const l = document.querySelector<HTMLElement>('.chat-list')!;
    chat.addMessage(l, { index: 0, body: 'mira', author: 'develop-2', timestamp: new Date(), attributes: { type: 'PHOTO', url } });
    const img = l.querySelector<HTMLImageElement>('.chat-bubble__photo');
    expect(img !== null).toBe(shown);
    // getAttribute gives the address as written, where the src property would give the resolved
    // one.
    if (img) expect([img.getAttribute('src'), img.dataset.source]).toEqual([url, url]);
    expect(l.querySelector('.chat-bubble__body')!.textContent).toBe('mira');
  });
});

describe('a chat push', () => {
  // The number after the dash of the author is the user id, 105. The pair is recorded only if the
  // channel's members include that author, so a push cannot tie a user to a channel they are not
  // in. Navigation does not depend on this: both cases open the list on chat 105.
  it.each([
    { name: 'names a channel of both members: it is recorded', members: ['develop-1', 'develop-105'], recorded: true },
    { name: 'names a channel without its author: it is not', members: ['develop-1', 'develop-7'], recorded: false },
  ])('$name, and the conversation list opens on that chat', async ({ members, recorded }) => {
    const goTo = vi.fn(() => Promise.resolve());
    const navigation = app.navigation as unknown as Rec;
    // The clean-up after each case does not cover the navigation, so it is saved and restored
    // here.
    const savedGoTo = navigation.goTo;
    navigation.goTo = goTo;
    try {
      const f = fakeChannel('CHX', { members });
      chat.chatClient = { ...client(), getChannelBySid: () => Promise.resolve(f.channel) };
      await chat.handleNotification({ author: 'develop-105', channel_sid: 'CHX' });
      expect(chat.channels['105'] === 'CHX').toBe(recorded);
      expect(goTo).toHaveBeenCalledWith({ viewName: 'ContactsView', setupData: { openChat: '105' } });
    } finally {
      navigation.goTo = savedGoTo;
    }
  });

  // Without a client the members cannot be looked up, so the channel stays unrecorded, yet the
  // user still gets to the conversation.
  it('opens the conversation list before the client exists', async () => {
    const goTo = vi.fn(() => Promise.resolve());
    const navigation = app.navigation as unknown as Rec;
    const savedGoTo = navigation.goTo;
    navigation.goTo = goTo;
    try {
      chat.chatClient = undefined;
      await chat.handleNotification({ author: 'develop-105', channel_sid: 'CHX' });
      expect(goTo).toHaveBeenCalledWith({ viewName: 'ContactsView', setupData: { openChat: '105' } });
      expect(chat.channels['105']).toBeUndefined();
    } finally {
      navigation.goTo = savedGoTo;
    }
  });
});

describe('the client\'s start', () => {
  /** A live client that can be told it lost its events, and whose fresh tokens it may refuse. */
  function liveClient(refuseTokens: boolean) {
    // Listeners are kept per event in the order they were added, so `fire` can play the service's
    // part and reach whatever initialSetup registered.
    const listeners: Record<string, ((v: unknown) => void)[]> = {};
    const live = {
      ...client(),
      on: (event: string, listener: (v: unknown) => void) => void (listeners[event] ??= []).push(listener),
      updateToken: vi.fn((): Promise<void> => {
        if (!refuseTokens) return Promise.resolve();
        // the stream it opens again is refused: it says so, and the hand-over fails
        listeners.connectionStateChanged?.forEach((l) => l('disconnected'));
        return Promise.reject(new Error('events refused'));
      }),
    };
    // An event without listeners is ignored.
    const fire = (event: string, value?: unknown) => listeners[event]?.forEach((l) => l(value));
    return { live: live as unknown as MessagingClient, fire, updateToken: live.updateToken };
  }

  // Prepares a start in which the first `failures` attempts to create a client are refused. The
  // comparison comes before the decrement: with 2, the values 2 and 1 refuse and 0 succeeds;
  // Infinity stays Infinity and refuses for good. The fake clock is installed first, so `start` is
  // read from it and `tried` holds exact milliseconds since the start.
  function arrange(failures: number) {
    vi.useFakeTimers();
    let left = failures;
    const tried: number[] = [];
    const start = Date.now();
    platform.messaging = {
      create: vi.fn(() => {
        tried.push(Date.now() - start);
        return left-- > 0 ? Promise.reject(new Error('refused')) : Promise.resolve(client());
      }),
    };
    const showDialog = vi.fn();
    helpers.showDialog = showDialog;
    const addAppErrorLog = vi.fn<(kind: string, text: string) => void>();
    const getChatToken = vi.fn(() => Promise.resolve({ token: 'token' }));
    Object.assign(services, { addAppErrorLog, getChatToken });
    chat.chatClient = undefined;
    return { tried, showDialog, addAppErrorLog, getChatToken };
  }

  // The waits grow from one second to two, so attempts fall at 0, 1000 and 3000. A third refusal
  // ends the series with one report and one dialog; a success before that sets the count back to
  // 0. The token is fetched once and serves the later attempts too.
  it.each([
    { name: 'three refusals in a row', failures: 3, tried: [0, 1000, 3000], dialogs: 1, reports: ['initializeChat'], retries: 3, gaveUp: true },
    { name: 'two refusals and a success', failures: 2, tried: [0, 1000, 3000], dialogs: 0, reports: [], retries: 0, gaveUp: false },
    { name: 'a refusal that does not last', failures: 1, tried: [0, 1000], dialogs: 0, reports: [], retries: 0, gaveUp: false },
  ])('$name: retries wait, growing, and one dialog ends them', async ({ failures, tried, dialogs, reports, retries, gaveUp }) => {
    const t = arrange(failures);
    await chat.initializeChat();
    // Two minutes is far beyond the last expected attempt, so a fourth one would show up in
    // `tried`.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.tried).toEqual(tried);
    expect(t.getChatToken).toHaveBeenCalledTimes(1);
    expect(t.showDialog).toHaveBeenCalledTimes(dialogs);
    if (dialogs) expect(t.showDialog).toHaveBeenCalledWith('Se produjo un error con el chat. Por favor reinicia la aplicación para resolver este problema.', 'Oops');
    // Compares the second argument of the report, its text.
    expect(t.addAppErrorLog.mock.calls.map((c) => c[1])).toEqual(reports);
    expect(chat.initializeRetries).toBe(retries);
    expect(chat.gaveUp).toBe(gaveUp);
  });

  // Follows a loop that must not close. The disconnection asks for a token, handing it over makes
  // the client report another disconnection, and that one must not start a second renewal. The
  // live client is then given up and new ones are tried on the usual schedule with the token
  // already fetched. After the third refusal no client is left.
  it('a live client whose events the service refuses while the server hands out tokens: one token, three waiting tries, one dialog', async () => {
    const t = arrange(Infinity);
    const { live, fire, updateToken } = liveClient(true);
    chat.chatClient = live;
    chat.initialSetup();
    fire('connectionStateChanged', 'disconnected');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(updateToken).toHaveBeenCalledTimes(1);
    expect(t.getChatToken).toHaveBeenCalledTimes(1);
    expect(t.tried).toEqual([0, 1000, 3000]);
    expect(t.showDialog).toHaveBeenCalledTimes(1);
    expect(t.addAppErrorLog).toHaveBeenCalledTimes(1);
    expect(chat.chatClient).toBeUndefined();
  });

  it('renews once for the token events and the disconnection that come together', async () => {
    const t = arrange(0);
    const { live, fire, updateToken } = liveClient(false);
    chat.chatClient = live;
    chat.initialSetup();
    // The three events fire back to back, before any awaited work can go on, so the first renewal
    // has to cover the other two. Since the client accepts the token, no new client is created and
    // `tried` stays empty.
    fire('tokenAboutToExpire');
    fire('tokenExpired');
    fire('connectionStateChanged', 'disconnected');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.getChatToken).toHaveBeenCalledTimes(1);
    expect(updateToken).toHaveBeenCalledTimes(1);
    expect(t.tried).toEqual([]);
  });
});

describe('the message cache and unread counts', () => {
  // The number to fetch is the distance from the last cached index to the channel's last: 44 - 41
  // = 3, and 0 when they are equal. With no cache, 60 of the 81 messages are fetched.
  it.each([
    { name: 'a cache ending at 41 of 44 fetches 3', cached: 41, last: 44, fetched: [3] },
    { name: 'a channel never cached fetches 60', cached: undefined, last: 80, fetched: [60] },
    { name: 'an empty channel fetches nothing', cached: undefined, last: undefined, fetched: [] },
    { name: 'a cache at its last message fetches nothing', cached: 44, last: 44, fetched: [] },
  ])('$name', async ({ cached, last, fetched }) => {
    const f = fakeChannel('CH1', { last });
    chat.subscribed.CH1 = f.channel;
    if (cached !== undefined) chat.messages.CH1 = [{ index: cached, body: 'x' }];
    await chat.updateCachedMessages('CH1');
    expect(f.fetched).toEqual(fetched);
    // The cache entry stays missing only for the empty channel, so an empty channel is not
    // recorded as a loaded history.
    expect(chat.messages.CH1 === undefined).toBe(last === undefined && cached === undefined);
  });

  // With a horizon of 12 and a last index of 15 the count is 15 - 12 = 3, worked out locally. The
  // service would answer 5, a different number on purpose, so the result shows which source was
  // used. A horizon of 0 is treated like a missing one and goes to the service.
  it.each([
    { name: 'a horizon of 12 and a last message 15 counts 3 without asking', horizon: 12, asks: 0, count: 3 },
    { name: 'a horizon of 0 asks the service', horizon: 0, asks: 1, count: 5 },
    { name: 'no horizon yet asks the service', horizon: null, asks: 1, count: 5 },
  ])('$name', async ({ horizon, asks, count }) => {
    const f = fakeChannel('CH1', { last: 15, horizon, unread: 5 });
    chat.subscribed.CH1 = f.channel;
    chat.getUnreadMessages('CH1');
    await settle();
    expect(f.asked.count).toBe(asks);
    expect(chat.unreadMessages.CH1).toBe(count);
  });

  it('marks a channel read at once, before the service answers', () => {
    const f = fakeChannel('CH1', { last: 3 });
    chat.subscribed.CH1 = f.channel;
    chat.unreadMessages.CH1 = 4;
    // The service never answers here, so the 0 below can only have been set at the call itself.
    f.raw.setAllMessagesConsumed.mockReturnValue(new Promise(() => undefined));
    chat.markAllMessagesRead('CH1');
    expect(chat.unreadMessages.CH1).toBe(0);
  });

  // The part before the dash plays no role: staging-57 is stored under 57. The user's own id is
  // mapped as well.
  it('maps every member of a channel taken in, by the id after the last dash', async () => {
    const f = fakeChannel('CH7', { members: ['staging-57', 'develop-1'] });
    await chat.subscribedChannel(f.channel);
    await settle();
    expect(chat.channels).toMatchObject({ 57: 'CH7', 1: 'CH7' });
  });
});

describe('the conversations button and the badges', () => {
  // User 7 has both a card and a row, and user 8 a card with text already in it. User 9, who has a
  // channel in some cases, has no element and can show up in the menu count only.
  function page(): void {
    document.body.innerHTML = `
      <button class="messages-icon" data-count="0" aria-label="Conversaciones"></button>
      <div class="card-holder" data-id="7"><span class="unread-messages"></span></div>
      <div class="card-holder" data-id="8"><span class="unread-messages">drawn</span></div>
      <div class="contact-row" data-id="7"><span class="contact-row__count" hidden></span></div>`;
  }
  // The class no-not hides the number, so it counts as 0 whatever data-count still holds.
  const count = () => {
    const el = document.querySelector<HTMLElement>('.messages-icon')!;
    return el.classList.contains('no-not') ? 0 : Number(el.dataset.count);
  };
  // The menu counts people, not messages: an application and three chat messages from user 7 make
  // 1, and unread messages in CH7 and CH9 make 2. A badge counts messages, but an application
  // takes precedence: the first case shows 1, neither 3 nor the sum 4.
  it.each([
    { name: 'an application message and 3 chat messages count once, as 1', byUser: { 7: 1 }, unread: { CH7: 3 }, menu: 1, badge: '1' },
    { name: 'an application message alone counts', byUser: { 7: 1 }, unread: { CH7: 0 }, menu: 1, badge: '1' },
    { name: 'two channels with unread messages count 2', byUser: {}, unread: { CH7: 2, CH9: 1 }, menu: 2, badge: '2' },
    { name: 'nothing unread hides the count', byUser: {}, unread: { CH7: 0 }, menu: 0, badge: undefined },
  ])('$name', ({ byUser, unread, menu, badge }) => {
    page();
    Object.assign(chat, { channels: { 7: 'CH7', 9: 'CH9' }, unreadMessagesByUser: byUser, unreadMessages: unread });
    chat.updateUnreadCounter();
    expect(count()).toBe(menu);
    // the drawn count is in the button's name too, and leaves it when nothing is unread
    expect(document.querySelector('.messages-icon')!.getAttribute('aria-label')).toBe(menu ? `Conversaciones, ${menu} sin leer` : 'Conversaciones');
    const card = document.querySelector<HTMLElement>('.card-holder[data-id="7"] .unread-messages')!;
    const rowBadge = document.querySelector<HTMLElement>('.contact-row .contact-row__count')!;
    expect(card.hidden).toBe(badge === undefined);
    expect(rowBadge.hidden).toBe(badge === undefined);
    if (badge) expect([card.textContent, rowBadge.textContent]).toEqual([badge, badge]);
    // a card whose user has no known channel keeps what its template drew
    expect(document.querySelector('.card-holder[data-id="8"] .unread-messages')!.textContent).toBe('drawn');
  });

  it('counts an applicant whose channel is unknown in the menu only', () => {
    page();
    Object.assign(chat, { channels: {}, unreadMessagesByUser: { 7: 1 }, unreadMessages: {} });
    chat.updateUnreadCounter();
    expect(count()).toBe(1);
    // Both elements are as the page drew them, the card's visible and the row's hidden, which
    // shows that the update left them alone.
    expect(document.querySelector<HTMLElement>('.card-holder[data-id="7"] .unread-messages')!.hidden).toBe(false);
    expect(document.querySelector<HTMLElement>('.contact-row .contact-row__count')!.hidden).toBe(true);
  });

  // Pending work shows as connecting even on a connected client. The two states of change do the
  // same, and an unknown state falls back to offline.
  it.each([
    { state: 'connected', pending: [], mark: '' },
    { state: 'connected', pending: ['getMembers-CH1'], mark: 'connecting' },
    { state: 'connecting', pending: [], mark: 'connecting' },
    { state: 'disconnecting', pending: [], mark: 'connecting' },
    { state: 'disconnected', pending: [], mark: 'offline' },
    { state: 'whatever', pending: [], mark: 'offline' },
  ])('$state with $pending.length pending: "$mark"', ({ state, pending, mark }) => {
    page();
    chat.pending = pending;
    chat.chatClient = client(state);
    chat.updateConnectionStatusUI();
    const el = document.querySelector<HTMLElement>('.messages-icon')!;
    // Joining the classes found also catches both being set at once, which would read
    // "connectingoffline".
    expect(['connecting', 'offline'].filter((c) => el.classList.contains(c)).join('')).toBe(mark);
  });

  it('shows offline without a client', () => {
    page();
    chat.chatClient = undefined;
    chat.updateConnectionStatusUI();
    expect(document.querySelector('.messages-icon')!.classList.contains('offline')).toBe(true);
  });
});

describe('the set-up queue', () => {
  // While the client is connecting, a set-up only puts the user in the queue and asks for no
  // channel. The connected client is put in place before the state change is announced, because
  // the replay uses it. The ids come back in the order they were queued, once each, and the queue
  // is left empty.
  it('replays every user queued while connecting once connected', async () => {
    chat.chatClient = client('connecting');
    const getChatChannel = vi.fn((id: string) => Promise.resolve({ channel_sid: `CH${id}` }));
    Object.assign(services, { getChatChannel });
    await Promise.all(['2', '3', '4'].map((id) => chat.setupChannel(id)));
    expect(chat.refreshingToken).toEqual(['2', '3', '4']);
    chat.chatClient = { ...client('connected'), getChannelBySid: (sid: string) => Promise.resolve(fakeChannel(sid).channel) };
    chat.onConnectionStateChanged('connected');
    await settle();
    expect(getChatChannel.mock.calls.map((c) => c[0])).toEqual(['2', '3', '4']);
    expect(chat.refreshingToken).toEqual([]);
  });

  it('renews the token for the first set-up of a disconnected client only', async () => {
    chat.chatClient = client('disconnected');
    // The replaced renewal resolves without changing the client, so the second set-up still finds
    // it disconnected and must not renew again.
    const refresh = vi.spyOn(chat, 'refreshToken').mockResolvedValue(undefined);
    await chat.setupChannel('2');
    await chat.setupChannel('3');
    expect(refresh).toHaveBeenCalledTimes(1);
    refresh.mockRestore();
  });
});

describe('the job-context card', () => {
  // The two prices differ so that a text shows which one it used: a parent sees max_price, 6,000,
  // and a babysitter her own, 5,000. Jobs are closed unless a case says otherwise.
  const job = (babysitter_status: string, extra: Rec = {}) => ({ id: 1, status: 'closed', babysitter_status, start: '2019-06-10 18:00:00', type: 'sporadic', max_price: 6000, babysitter_price: 5000, ...extra });
  // Puts asterisks around the bold pieces, so one pattern checks both the wording and the
  // emphasis.
  const sentence = (card: ReturnType<typeof contextCard>) => card?.pieces.map((p) => (p.bold ? `*${p.text}*` : p.text)).join('');
  // Booked jobs come first, then applied or unhired ones, then the invitation. `position` is the
  // zero-based place in the list of the job the button acts on; it is undefined when there are
  // several candidates or none. The two booked jobs start at the same time, so the later one is
  // the one further down the list. A recurrent job shows no hour and is priced per week.
  it.each([
    { name: 'a booked job wins over applied ones', list: [job('applied'), job('booked', { id: 2 }), job('applied', { id: 3 })], action: 'view-job', button: 'Ver trabajo', position: 1, text: /^Renata está \*reservada\* para un trabajo el Lunes, 10 de Junio a las 18:00 hrs$/ },
    { name: 'the later of two booked jobs', list: [job('booked'), job('recurrent_booked', { id: 2 })], action: 'view-job', button: 'Ver trabajo', position: 1, text: /reservada/ },
    { name: 'one applied job among open ones books it', list: [job('', { status: 'open' }), job('applied', { id: 2 }), job('', { status: 'open', id: 3 })], action: 'book', button: 'Reservar', position: 1, text: /^Renata está \*disponible\* para trabajar contigo el \*Lunes, 10 de Junio a las 18:00 hrs\* por \*\$6,000 \/hr\*$/ },
    { name: 'a recurrent job: no time, per week', list: [job('recurrent_unhired', { type: 'recurrent' })], action: 'book', button: 'Reservar', position: 0, text: /el \*Lunes, 10 de Junio\* por \*\$6,000 \/semana\*$/ },
    { name: 'several available jobs', list: [job('applied'), job('recurrent_unhired', { id: 2 })], action: 'check-availability', button: 'Reservar', position: undefined, text: /^Renata está \*disponible\* para trabajar contigo en 2 trabajos$/ },
    { name: 'no shared jobs invites', list: [], action: 'invite', button: 'Invitar', position: undefined, text: /^\*Invita\* a Renata a trabajar contigo$/ },
  ])('for a parent, $name', ({ list, action, button, position, text }) => {
    const card = contextCard(list, 'Renata', true);
    expect(card).toMatchObject({ action, button });
    expect(card?.position).toBe(position);
    expect(sentence(card)).toMatch(text);
  });

  // A list of closed jobs differs from an empty one: the empty list invites, this one gives no
  // card.
  it('gives a parent no card when every shared job is closed', () => {
    expect(contextCard([job('rejected'), job('')], 'Renata', true)).toBeUndefined();
  });

  // The same jobs seen from the other side: a single application leads to the job, several lead to
  // the list, and with nothing shared the babysitter is offered to formalize a job.
  it.each([
    { name: 'booked', list: [job('booked')], action: 'view-job', button: 'Ver trabajo', text: /^Estás \*reservada\* para un trabajo el / },
    { name: 'one application', list: [job('applied')], action: 'view-job', button: 'Ver trabajo', text: /^Estás \*postulando\* para trabajar con Camila el \*.+\* por \*\$5,000 \/hr\*$/ },
    { name: 'several applications', list: [job('applied'), job('applied', { id: 2 })], action: 'view-jobs', button: 'Ver trabajos', text: /^Estás \*postulando\* para trabajar con Camila en 2 trabajos$/ },
    { name: 'nothing shared', list: [], action: 'formalize-job', button: 'Formalizar trabajo', text: /^\*Invita\* a Camila a trabajar contigo$/ },
  ])('for a babysitter, $name', ({ list, action, button, text }) => {
    const card = contextCard(list, 'Camila', false);
    expect(card).toMatchObject({ action, button });
    expect(sentence(card)).toMatch(text);
  });
});
