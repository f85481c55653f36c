/*
 * Signs a user in, opens a chat modal and prints the chat's state, the modal's markup and the
 * page's last console lines; with no assertions, it passes unless a step throws or times out.
 */
import { it } from 'vitest';
import { useStandinAndBrowser } from './harness';
import { dismissArrivalPrompt, signInAs } from './session';
const shared = useStandinAndBrowser({ reset: true });
it('debug', async () => {
  const s = await signInAs(shared.browser, shared.standin, '10000001', { device: { platform: 'web', missing: ['geolocation'] }, login: 'chooser', untilFirstScreen: false });
  // This wait and the later one use 9 of the test's 60 seconds.
  await new Promise((r) => setTimeout(r, 6000));
  await dismissArrivalPrompt(s.page);
  const st = await s.page.evaluate(() => { const c = (window as any).__kesu.chat; return JSON.stringify({ status: c.status, has: !!c.chatClient, state: c.chatClient?.connectionState, channels: c.channels, pending: c.pending, unread: c.unreadMessages, q: c.refreshingToken, retries: c.initializeRetries }); });
  console.log(st);
  // The result is dropped, so evaluate does not wait for the modal to open.
  await s.page.evaluate(() => { void (window as any).__kesu.navigation.openModal('ChatModal', { id: '105', setupData: { id: '105', name: 'Renata' }, renderData: { id: '105', name: 'Renata' } }); });
  await new Promise((r) => setTimeout(r, 3000));
  console.log(await s.page.evaluate(() => document.querySelector('.chat-modal')?.outerHTML.slice(0, 3000)));
  console.log(s.consoleLines.slice(-40).join('\n'), s.pageErrors);
}, 60000);
