/** What the chat's browser tests share: signing in with a started chat client, and reading a conversation. */
import type { Page } from 'playwright-core';
import type { StandinAndBrowser } from './harness';
import { dismissArrivalPrompt, signInAs, type SignedIn } from './session';
import type { FakeDevice } from '../../src/platform/fake';

export const CAMILA = '10000001';
/** Renata, babysitter 105, who already talked with Camila (user 1) */
export const RENATA = '20000105';
/** Valentina, babysitter 4, who applied to Camila's job with a message and was never interviewed */
export const VALENTINA = '10000004';
/** Fernanda, babysitter 5, booked for Camila's job 1002 */
export const FERNANDA = '10000005';
export const MODAL = '.chat-modal.open';

type Kesu = { __kesu: { chat: { chatClient?: unknown }; navigation: { openModal(name: string, o: unknown): Promise<unknown> } } };

/** Signs in; resolves once the start-up has routed and the chat client is up. */
export async function signedIn(
  shared: StandinAndBrowser,
  socialId: string,
  device: FakeDevice = { platform: 'web', missing: ['geolocation'] },
  untilChat = true,
): Promise<SignedIn> {
  const s = await signInAs(shared.browser, shared.standin, socialId, {
    device,
    login: socialId === CAMILA ? 'chooser' : 'token',
    untilFirstScreen: false,
  });
  // the start-up has routed and settled: a later forward move would close the chat
  await s.page.waitForFunction(() => {
    const view = (window as unknown as { __kesuRecords: { globals: { currentView?: { name: string } } } }).__kesuRecords.globals.currentView;
    return !!view && view.name !== 'PanelView';
  }, undefined, { timeout: 20_000 });
  // without the chat the caller sees to what the start left on screen
  if (!untilChat) return s;
  await dismissArrivalPrompt(s.page);
  await s.page.waitForFunction(() => Boolean((window as unknown as Kesu).__kesu.chat.chatClient), undefined, { timeout: 20_000 });
  return s;
}

/** A babysitter without a position fix is told so first: the notice is closed when it shows. */
export async function closePositionNotice(page: Page): Promise<void> {
  const notice = page.locator('.native-dialog button');
  if (await notice.isVisible()) await notice.click();
}

/** Opens the conversation with a contact as the conversation list does, and waits for its history. */
export async function openChat(page: Page, contact: Record<string, unknown>): Promise<void> {
  await page.evaluate((c) => void (window as unknown as Kesu).__kesu.navigation.openModal('ChatModal', { id: c.id, setupData: c, renderData: c }), contact);
  await page.locator(`${MODAL} .chat-modal__input`).waitFor({ timeout: 10_000 });
  await page.locator(`${MODAL} .chat-list[data-channel] .chat-bubble`).first().waitFor({ timeout: 10_000 });
}

/** The conversations button of the bar: tapped, it lists the conversations. */
export async function openConversations(page: Page): Promise<void> {
  await page.locator('.messages-icon').first().click();
  await page.locator('.contacts-view').waitFor({ timeout: 10_000 });
}

/** The bodies of one side's bubbles in the open chat. */
export const bubbles = (page: Page, side: 'own' | 'theirs' | 'all' = 'all') =>
  page.locator(side === 'all' ? `${MODAL} .chat-bubble__body` : `${MODAL} .chat-bubble--${side} .chat-bubble__body`);

export async function send(page: Page, text: string): Promise<void> {
  await page.locator(`${MODAL} .chat-modal__input`).fill(text);
  await page.locator(`${MODAL} .chat-modal__send`).click();
}

/** The count the conversations button of the bar shows (0 when hidden). */
export const menuCount = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('.messages-icon');
    return el && !el.classList.contains('no-not') ? Number(el.dataset.count) : 0;
  });

/** The end of a test that set the chat switches: the switches cleared and its people's browsers closed. */
export async function clearChatAndClose(shared: StandinAndBrowser, ...people: SignedIn[]): Promise<void> {
  await chatSwitches(shared, 'clear');
  for (const p of people) await p.context.close();
}

/** The stand-in's chat switches: token lifetime, refusals, delay, dropping the event streams. */
export async function chatSwitches(shared: StandinAndBrowser, switches: Record<string, unknown> | 'clear'): Promise<void> {
  await fetch(new URL('__standin/chat', shared.standin.url), switches === 'clear' ? { method: 'DELETE' } : { method: 'POST', body: JSON.stringify(switches) });
}
