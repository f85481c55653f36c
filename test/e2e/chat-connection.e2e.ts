/**
 * The chat's connection in Chromium against the stand-in: a babysitter whose event stream is down
 * while the family writes the first message of their conversation still gets it once she is back;
 * a chat that is only reconnecting never tells her to restart the app; a chat service that refuses
 * the events while the server hands out tokens is tried a few times, with pauses, and then given
 * up with one dialog and one report.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { journal, useStandinAndBrowser } from './harness';
import { bubbles, CAMILA, chatSwitches, clearChatAndClose, closePositionNotice, FERNANDA, menuCount, MODAL, openChat, openConversations, RENATA, send, signedIn } from './chat-helpers';
import { getUser } from '../../server/users';

const shared = useStandinAndBrowser({ reset: true });

const RESTART = 'Se produjo un error con el chat. Por favor reinicia la aplicación para resolver este problema.';

type Kesu = { __kesu: { chat: { channels: Record<string, string>; unreadMessages: Record<string, number>; messages: Record<string, unknown[]> }; navigation: { openModal(name: string, o: unknown): Promise<unknown> } } };

/** The conversations button's mark: "", "connecting" or "offline". */
const mark = (page: Page) =>
  page.evaluate(() => ['connecting', 'offline'].filter((c) => document.querySelector('.messages-icon')?.classList.contains(c)).join(''));

/** Holds the page's requests to a chat address until released. */
async function hold(page: Page, address: string): Promise<() => Promise<void>> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const handler = async (route: Route) => {
    await released;
    await route.continue().catch(() => undefined);
  };
  await page.route(address, handler);
  return async () => {
    release();
    await page.unroute(address, handler);
  };
}

const dialogs = (page: Page) => page.locator('.native-dialog');

describe('a message written while the other side\'s events are down', () => {
  it('reaches her when she is back, though it is the first of their conversation', async () => {
    getUser('1')!.subscription = { name: 'pro_regular' };
    const parent = await signedIn(shared, CAMILA);
    const sitter = await signedIn(shared, FERNANDA);
    try {
      await closePositionNotice(sitter.page);
      // they never wrote to each other: the family opens their conversation, the channel is made, and the babysitter's chat takes it in, empty
      await parent.page.evaluate(() => {
        const c = { id: '5', name: 'Fernanda', privatename: 'Fernanda Soto', isBbs: true, interviewed: true };
        void (window as unknown as Kesu).__kesu.navigation.openModal('ChatModal', { id: c.id, setupData: c, renderData: c });
      });
      await parent.page.locator(`${MODAL}[data-id="5"] .chat-list[data-channel]`).waitFor({ timeout: 10_000 });
      await expect.poll(() => sitter.page.evaluate(() => (window as unknown as Kesu).__kesu.chat.channels['1'] ?? ''), { timeout: 10_000 }).not.toBe('');
      const unread = await menuCount(sitter.page);

      // the babysitter's events drop and stay down while the family writes
      const release = await hold(sitter.page, '**/chat-service/events');
      await chatSwitches(shared, { dropStreams: true });
      await expect.poll(() => mark(parent.page), { timeout: 10_000 }).toBe('');
      await expect.poll(() => mark(sitter.page), { timeout: 10_000 }).not.toBe('');
      await send(parent.page, '¿Llegas a las 9?');
      await expect.poll(() => bubbles(parent.page, 'own').allTextContents()).toEqual(['¿Llegas a las 9?']);

      // back: the message she missed is counted, listed and shown
      await release();
      await expect.poll(() => mark(sitter.page), { timeout: 10_000 }).toBe('');
      await expect.poll(() => menuCount(sitter.page), { timeout: 10_000 }).toBe(unread + 1);
      await openConversations(sitter.page);
      const row = sitter.page.locator('.contacts-view .contact-row[data-id="1"]');
      expect(await row.locator('.contact-row__last').textContent()).toBe('¿Llegas a las 9?');
      expect(await row.locator('.contact-row__count').textContent()).toBe('1');
      await row.click();
      await expect.poll(() => bubbles(sitter.page, 'theirs').allTextContents(), { timeout: 10_000 }).toEqual(['¿Llegas a las 9?']);
      expect(parent.pageErrors).toEqual([]);
      expect(sitter.pageErrors).toEqual([]);
    } finally {
      await clearChatAndClose(shared, parent, sitter);
    }
  }, 90_000);
});

describe('a message written while the other side\'s chat has given up', () => {
  it('reaches her thread, list and count once she is back in the app and her chat starts again', async () => {
    const parent = await signedIn(shared, CAMILA);
    const sitter = await signedIn(shared, RENATA);
    try {
      await closePositionNotice(sitter.page);
      // their conversation is under way: the babysitter's chat holds its channel and history
      const sid = await expect.poll(() => sitter.page.evaluate(() => (window as unknown as Kesu).__kesu.chat.channels['1'] ?? ''), { timeout: 10_000 }).not.toBe('').then(() =>
        sitter.page.evaluate(() => (window as unknown as Kesu).__kesu.chat.channels['1']),
      );
      const unread = () => sitter.page.evaluate((s) => (window as unknown as Kesu).__kesu.chat.unreadMessages[s] ?? 0, sid);
      await expect.poll(() => sitter.page.evaluate((s) => (window as unknown as Kesu).__kesu.chat.messages[s]?.length ?? 0, sid), { timeout: 10_000 }).toBeGreaterThan(0);
      const before = await unread();
      await openChat(parent.page, { id: '105', name: 'Renata', privatename: 'Renata Figueroa', isBbs: true });

      // her events are refused until her chat gives up
      await sitter.page.route('**/chat-service/events', (route) => route.fulfill({ status: 503, body: '{}' }));
      await chatSwitches(shared, { dropStreams: true });
      const dialog = dialogs(sitter.page);
      await dialog.waitFor({ timeout: 20_000 });
      expect(await dialog.locator('.native-dialog__title').textContent()).toBe('Oops');
      await dialog.locator('button').click();
      expect(await mark(sitter.page)).toBe('offline');

      // the family writes meanwhile
      await expect.poll(() => mark(parent.page), { timeout: 10_000 }).toBe('');
      await send(parent.page, 'Llego a las 9');
      await expect.poll(() => bubbles(parent.page, 'own').last().textContent(), { timeout: 8000 }).toBe('Llego a las 9');

      // back in the app with her events let through: the chat starts again and the message is hers
      await sitter.page.unroute('**/chat-service/events');
      await sitter.page.evaluate(() => (window as unknown as { __kesuDevice: { shell: { fire(e: string): void } } }).__kesuDevice.shell.fire('resume'));
      await expect.poll(() => mark(sitter.page), { timeout: 15_000 }).toBe('');
      await expect.poll(unread, { timeout: 10_000 }).toBe(before + 1);
      await openConversations(sitter.page);
      const row = sitter.page.locator('.contacts-view .contact-row[data-id="1"]');
      await expect.poll(() => row.locator('.contact-row__last').textContent(), { timeout: 10_000 }).toBe('Llego a las 9');
      expect(await row.locator('.contact-row__count').textContent()).toBe(String(before + 1));
      await row.click();
      await expect.poll(() => bubbles(sitter.page, 'theirs').allTextContents(), { timeout: 10_000 }).toContain('Llego a las 9');
      // and what comes after it follows it, once each
      await send(parent.page, '¿Te parece?');
      await expect.poll(() => bubbles(sitter.page, 'theirs').allTextContents(), { timeout: 10_000 }).toEqual(['Hola Renata, ¿puedes el viernes?', 'Llego a las 9', '¿Te parece?']);
      expect(parent.pageErrors).toEqual([]);
      expect(sitter.pageErrors).toEqual([]);
    } finally {
      await clearChatAndClose(shared, parent, sitter);
    }
  }, 90_000);
});

describe('a chat that loses its events', () => {
  it('says nothing while it reconnects; refused by the chat service, it tries a few times and gives up once', async () => {
    const parent = await signedIn(shared, CAMILA);
    const page = parent.page;
    try {
      await expect.poll(() => mark(page), { timeout: 10_000 }).toBe('');
      const tokens = async () => (await journal(shared.standin, 'get_chat_access_token')).length;

      // reconnecting, its new token still on its way to the chat service: the list tells her nothing
      const release = await hold(page, '**/chat-service/connect');
      await chatSwitches(shared, { dropStreams: true });
      await expect.poll(() => mark(page), { timeout: 10_000 }).toBe('offline');
      await openConversations(page);
      await page.waitForTimeout(500);
      expect(await dialogs(page).count()).toBe(0);
      await release();
      await expect.poll(() => mark(page), { timeout: 10_000 }).toBe('');
      expect(await dialogs(page).count()).toBe(0);

      // the chat service refuses the events while the server still hands out tokens
      const before = await tokens();
      await page.route('**/chat-service/events', (route) => route.fulfill({ status: 503, body: '{}' }));
      await chatSwitches(shared, { dropStreams: true });
      const dialog = dialogs(page);
      await dialog.waitFor({ timeout: 15_000 });
      expect(await dialog.locator('.native-dialog__title').textContent()).toBe('Oops');
      expect(await dialog.locator('.native-dialog__message').textContent()).toBe(RESTART);
      // one token for the renewal, tried three times with the pauses between
      expect((await tokens()) - before).toBe(1);
      await page.waitForTimeout(4000);
      expect((await tokens()) - before).toBe(1);
      expect(await dialogs(page).count()).toBe(1);
      const reports = (await journal(shared.standin, 'add_app_js_error_log')).filter((e) => String(e.fields.message).startsWith('Cant'));
      expect(reports).toHaveLength(1);
      await dialog.locator('button').click();
      expect(await mark(page)).toBe('offline');

      // given up: the list now tells her to restart
      await page.locator('.main_content').first().waitFor();
      await page.evaluate(() => void (window as unknown as { __kesu: { navigation: { goTo(o: unknown): Promise<unknown> } } }).__kesu.navigation.goTo({ viewName: 'ContactsView' }));
      await dialogs(page).waitFor({ timeout: 10_000 });
      expect(await dialogs(page).locator('.native-dialog__message').textContent()).toBe(RESTART);
      expect(parent.pageErrors).toEqual([]);
    } finally {
      await clearChatAndClose(shared, parent);
    }
  }, 90_000);
});
