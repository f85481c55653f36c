/*
 * Checks how the web page starts the support widget before the vendor's script has run: the
 * settings left on the window, the script tag added to the head and the commands held in the
 * queue. The first test drives the real messenger class with the browser widget, while the others
 * call the widget and its address function directly. All of them share one simulated window, so
 * the cleanup after each test is what keeps them independent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IntercomInt } from '../runtime/intercom';
import { createBrowserSupportWidget, widgetScriptAddress, type SupportCommand } from './support-widget';

type Page = Window & { Intercom?: SupportCommand; intercomSettings?: Record<string, unknown> };
const page = window as unknown as Page;
const workspace = () => ({ appId: (import.meta.env.VITE_SUPPORT_APP_ID as string) ?? '', widgetId: (import.meta.env.VITE_SUPPORT_WIDGET_ID as string) ?? '' });

afterEach(() => {
  const settings = (window as unknown as { happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM?.settings;
  if (settings) settings.handleDisabledFileLoadingAsSuccess = false;
  // Settings, queue and script tags live on the shared page; a leftover command function or script
  // would change the counts and order the next test sees.
  delete page.Intercom;
  delete page.intercomSettings;
  document.head.replaceChildren();
  document.body.replaceChildren();
});

describe('the web start of a production build', () => {
  it('sets her settings, queues the calls in order and adds the vendor’s script before the page’s first script', async () => {
    // the simulated page loads no script files: it takes them as loaded, without a word
    const settings = (window as unknown as { happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM?.settings;
    if (settings) settings.handleDisabledFileLoadingAsSuccess = true;
    // The page needs a script of its own, since the position of the added one is checked against
    // it.
    const first = document.createElement('script');
    document.head.append(first);
    const support = new IntercomInt(undefined, createBrowserSupportWidget(), { isWeb: () => true, workspace });
    await support.initialize({ id: 7, name: 'Ana', lastname: 'Soto', email: 'ana@example.cl' }, 'hash-7');

    // The numeric id 7 is expected as the string '7', both names joined by a space, and the absent
    // phone as an empty string.
    expect(page.intercomSettings).toEqual({ app_id: workspace().appId, name: 'Ana Soto', email: 'ana@example.cl', phone: '', user_id: '7', user_hash: 'hash-7' });
    const scripts = [...document.getElementsByTagName('script')];
    expect(scripts).toHaveLength(2);
    expect(scripts[0].src).toBe(widgetScriptAddress(workspace().widgetId));
    // This ties the run to its environment: the configured widget identifier has to be kesu0001.
    expect(scripts[0].src).toMatch(/^https:\/\/.+\/kesu0001$/);
    expect(scripts[0].async).toBe(true);
    expect(scripts[1]).toBe(first);

    // calls made before the script loads wait in the queue, in order
    support.showHelp();
    // Not awaited, so the update has to reach the queue before the method first yields.
    void support.updateData({ has_reached_home: true });
    expect(page.Intercom?.q?.map(([command]) => command)).toEqual(['onHide', 'onUnreadCountChange', 'showNewMessage', 'update']);
  });

  it('a container shown before the widget drew it shows once it appears', async () => {
    const widget = createBrowserSupportWidget()!;
    widget.showContainer(true);
    const container = document.createElement('div');
    container.id = 'intercom-container';
    document.body.append(container);
    // Gives the widget one turn of the event loop to notice the new container; hiding it
    // afterwards is checked at once.
    await new Promise((r) => setTimeout(r, 0));
    expect(container.classList.contains('support-shown')).toBe(true);
    widget.showContainer(false);
    expect(container.classList.contains('support-shown')).toBe(false);
  });

  // The base is passed in, so these rows do not depend on the build's settings. An accepted
  // address is base plus identifier; a refused one is undefined rather than an error.
  it.each([
    ['the build’s widget identifier', 'kesu0001', 'https://widget.example/widget/', 'https://widget.example/widget/kesu0001'],
    ['no identifier', '', 'https://widget.example/widget/', undefined],
    ['an address that is not HTTPS', 'kesu0001', 'http://widget.example/widget/', undefined],
  ])('the script’s address with %s', (_label, id, base, address) => {
    expect(widgetScriptAddress(id, base)).toBe(address);
  });
});
