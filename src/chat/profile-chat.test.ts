/*
 * Exercises the inline chat block against the shared `chat` singleton, with a real template in the
 * document and fakes for the messaging client, the server calls and the dialler. The modules are
 * loaded once at the top, so the tests share one chat instance; the setup hook resets its state
 * and puts in new fakes, and the teardown hook restores what was replaced. A test renders the
 * panel, calls `setUpChatProfile` or `commonChatBindings` with a record, clicks real elements,
 * then reads classes, attributes and recorded calls. Channel work runs in the background, so tests
 * that depend on it wait with `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { templates } from 'virtual:kesu-templates';
import { app } from '../runtime/app';
import { chat } from '../runtime/singletons';
import { session } from '../runtime/session';
import { registerFeatureHelpers } from '../../test/unit/feature-helpers';
import { chatFeature } from './index';
import { registerPartials } from '../screens/templates';
import type { MessagingChannel, MessagingClient } from '../platform/messaging';
import { completeChat, loadChatClient } from './index';

await registerFeatureHelpers(chatFeature);
registerPartials();
completeChat(chat);
// Awaited at module level because the tests call operations such as `setUpChatProfile` directly on
// `chat`.
await loadChatClient(chat);

type Rec = Record<string, unknown>;
const services = app.services as unknown as Rec;
/**
 * The services are copied, not referenced, because the setup hook assigns fakes onto the same live
 * object and would otherwise overwrite the saved ones too.
 */
const saved = { services: { ...services }, call: (app as unknown as Rec).call, client: chat.chatClient };

const user = { id: '101', name: 'Isidora', privatename: 'Isidora N.', photo_url: 'https://img.example/101.jpg', interviewed: false };

/** The pair's channel on the service: one message of hers, and what was sent on it. */
function fakeChannel() {
  const sent = vi.fn<(body: string, attributes?: Record<string, unknown>) => Promise<void>>(() => Promise.resolve());
  // The author differs from the client's identity, `develop-1`, so the message must be drawn as
  // the other person's bubble.
  const message = { index: 0, body: 'Hola, ¿cómo estás?', author: 'develop-101', timestamp: new Date(), attributes: { type: 'txt' }, channel: { sid: 'CH1' } };
  const channel = {
    sid: 'CH1',
    lastMessage: { index: 0, timestamp: message.timestamp },
    lastConsumedMessageIndex: null,
    getMembers: () => Promise.resolve([{ identity: 'develop-1' }, { identity: 'develop-101' }]),
    // A single page holds everything; asking for a further one rejects, so paging past
    // `hasNextPage` would not go unnoticed.
    getMessages: () => Promise.resolve({ items: [message], hasNextPage: false, nextPage: () => Promise.reject(new Error('none')) }),
    advanceLastConsumedMessageIndex: () => Promise.resolve(0),
    getUnreadCount: () => Promise.resolve(0),
    setAllMessagesConsumed: () => Promise.resolve(),
    sendMessage: sent,
    on: () => undefined,
  } as unknown as MessagingChannel;
  return { channel, sent };
}

function page(): HTMLElement {
  document.body.innerHTML = `<main class="main_content"><div class="profile-page">${templates.old_profile_chat({ withChatPanel: true, user })}</div></main>`;
  return document.querySelector<HTMLElement>('.profile-chat-panel')!;
}

/**
 * `setUpChatProfile` and the click handlers return no promise to await. Each zero-delay timer lets
 * the promise callbacks already queued run first, so five turns carry a chain of several awaits
 * through.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
};

let dial: ReturnType<typeof vi.fn>;
let masked: ReturnType<typeof vi.fn>;
let service: ReturnType<typeof fakeChannel>;

beforeEach(() => {
  Object.assign(session.user, { id: '1', role: '1' });
  // The maps are keyed by ids that repeat between tests, so a channel left under `101` would let a
  // later test pass without fetching one.
  Object.assign(chat, { channels: {}, subscribed: {}, messages: {}, unreadMessages: {}, refreshingToken: [], pending: [] });
  service = fakeChannel();
  // `service` is read when the channel is asked for, and any sid gets the same channel.
  chat.chatClient = { identity: 'develop-1', connectionState: 'connected', getChannelBySid: () => Promise.resolve(service.channel), shutdown: () => undefined } as unknown as MessagingClient;
  dial = vi.fn();
  // Hands over the number synchronously, which is why the call tests can check `dial` straight
  // after the click.
  masked = vi.fn((_own: unknown, _other: unknown, next: (n: string) => void) => next('+56229401234'));
  // the error log a panel without a channel reports to
  Object.assign(services, { getChatChannel: vi.fn(() => Promise.resolve({ channel_sid: 'CH1' })), getMaskedNumbers: masked, addAppErrorLog: vi.fn() });
  (app as unknown as Rec).call = { init: dial, start: vi.fn() };
});
afterEach(() => {
  Object.assign(services, saved.services);
  (app as unknown as Rec).call = saved.call;
  chat.chatClient = saved.client;
});

describe('the profile chat panel', () => {
  it.each([
    { name: 'stays hidden for a babysitter not interviewed', extra: {}, interviewed: false, hidden: true, expanded: false },
    { name: 'is shown for an interviewed babysitter', extra: {}, interviewed: true, hidden: false, expanded: false },
    { name: 'opens expanded when asked to open the chat', extra: { openChat: true }, interviewed: false, hidden: false, expanded: true },
  ])('$name', async ({ extra, interviewed, hidden, expanded }) => {
    const panel = page();
    // Neither flag set leaves the block hidden, `interviewed` alone reveals it, and `openChat`
    // reveals and expands it even when `interviewed` is false.
    chat.setUpChatProfile({ user: { ...user, interviewed }, extraData: extra });
    await settle();
    expect(panel.hidden).toBe(hidden);
    expect(panel.classList.contains('chat-expanded')).toBe(expanded);
    expect(panel.dataset.id).toBe('101');
    expect(panel.querySelector('.profile-chat-panel__name')!.textContent).toBe('Isidora');
    expect(panel.querySelector<HTMLImageElement>('.profile-chat-panel__picture')!.src).toBe('https://img.example/101.jpg');
    // The channel and the name are set up before visibility is decided, so these checks hold for
    // the hidden panel as well.
    expect(chat.channels['101']).toBe('CH1');
    expect(panel.querySelector('.chat-bubble--theirs .chat-bubble__body')!.textContent).toBe('Hola, ¿cómo estás?');
  });

  it('counts the expanded blocks, which contracting closes all at once', () => {
    const first = page();
    const second = first.cloneNode(true) as HTMLElement;
    second.dataset.id = '102';
    // The copy must be in the document before it is expanded: expanding returns at once for a
    // block that is not connected.
    first.after(second);
    expect(chat.isChatOpen()).toBe(0);
    // No channel was attached here, so expanding takes the branch that reports to the error log,
    // which is faked.
    chat.expandChat(first);
    expect(chat.isChatOpen()).toBe(1);
    chat.expandChat(second);
    expect(chat.isChatOpen()).toBe(2);
    chat.contractChat();
    expect(chat.isChatOpen()).toBe(0);
    expect([first, second].map((b) => b.classList.contains('chat-expanded'))).toEqual([false, false]);
  });

  it('does nothing without a connected chat client', () => {
    chat.chatClient = undefined;
    const panel = page();
    chat.setUpChatProfile({ user: { ...user, interviewed: true }, extraData: { openChat: true } });
    // Still hidden as the template rendered it, although both flags ask for it to be shown: the
    // missing client ends the setup before the block is touched.
    expect(panel.hidden).toBe(true);
    expect(services.getChatChannel).not.toHaveBeenCalled();
  });

  it('expands on use, contracts on the chevron and sends the typed text', async () => {
    const panel = page();
    const record = { user: { ...user, interviewed: true }, extraData: {} };
    chat.setUpChatProfile(record);
    chat.commonChatBindings(record);
    await settle();
    panel.querySelector<HTMLElement>('.profile-chat-panel__messages')!.click();
    expect(panel.classList.contains('chat-expanded')).toBe(true);
    // The handler stops the click from bubbling, since a header click expands the block.
    panel.querySelector<HTMLElement>('.profile-chat-panel__back')!.click();
    expect(panel.classList.contains('chat-expanded')).toBe(false);

    const input = panel.querySelector<HTMLInputElement>('.profile-chat-panel__input')!;
    input.value = '   ';
    // Sending expands the block before the text is looked at, so even this blank message opens it
    // again; only the send itself must not happen.
    panel.querySelector<HTMLElement>('.profile-chat-panel__send')!.click();
    await settle();
    expect(service.sent).not.toHaveBeenCalled();
    input.value = ' ¿Puedes el viernes? ';
    panel.querySelector<HTMLElement>('.profile-chat-panel__send')!.click();
    await settle();
    await settle();
    expect(panel.classList.contains('chat-expanded')).toBe(true);
    // The surrounding spaces are trimmed before the text reaches the channel.
    expect(service.sent).toHaveBeenCalledWith('¿Puedes el viernes?', { type: 'txt' });
    expect(input.value).toBe('');
  });

  it.each([
    { name: 'a parent who interviewed her calls through the masked number', role: '1', interviewed: true, calls: true },
    { name: 'a parent who did not interview her has no call', role: '1', interviewed: false, calls: false },
    { name: 'a babysitter has no call', role: '2', interviewed: true, calls: false },
  ])('$name', ({ role, interviewed, calls }) => {
    Object.assign(session.user, { role });
    const panel = page();
    // The call button goes by `extraData.sitter.interviewed`, not by the flag on `user`, which is
    // false in all three cases; the id dialled comes from `user` first.
    chat.commonChatBindings({ user, extraData: { sitter: { id: '101', interviewed } } });
    const button = panel.querySelector<HTMLElement>('.profile-chat-panel__call')!;
    expect(button.hidden).toBe(!calls);
    // A scripted click fires on a hidden button too, so the cases without a call also prove that
    // no handler is bound.
    button.click();
    if (calls) {
      expect(masked).toHaveBeenCalledWith('1', '101', expect.any(Function), expect.any(Function));
      expect(dial).toHaveBeenCalledWith('+56229401234');
    } else {
      expect(masked).not.toHaveBeenCalled();
    }
  });

  it('tells the parent when there is no number to dial', () => {
    const showDialog = vi.fn();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- put back as the member it was
    const saved = app.helpers.showDialog;
    app.helpers.showDialog = showDialog;
    // The teardown hook does not restore helpers, so `finally` puts the dialog back even when an
    // expectation throws.
    try {
      // Takes the fourth argument, the failure callback, and leaves the one that would dial
      // uncalled.
      masked.mockImplementation((_own: unknown, _other: unknown, _next: unknown, failed: () => void) => failed());
      const panel = page();
      chat.commonChatBindings({ user, extraData: { sitter: { id: '101', interviewed: true } } });
      panel.querySelector<HTMLElement>('.profile-chat-panel__call')!.click();
      expect(dial).not.toHaveBeenCalled();
      expect(showDialog).toHaveBeenCalledWith('No pudimos realizar la llamada, por favor espera un momento e intenta otra vez.', 'Lo sentimos');
    } finally {
      app.helpers.showDialog = saved;
    }
  });
});
