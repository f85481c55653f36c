/*
 * Drives `openURL` against a fake in-app browser and a mocked alert, so a test can fire browser
 * events by hand. Each outcome is read from what the real code leaves behind: whether the browser
 * closed, which callback ran, how many history entries remain and whether the error dialog
 * appeared. The platform object and the history are shared globals, so they are rebuilt before
 * each test; a test that changes them needs no cleanup of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/index';
import { createFakeInAppBrowser, type FakeInAppBrowser } from '../platform/in-app-browser';
import { globals } from '../runtime/globals';
import { BROWSER_OPTIONS, BROWSER_TARGET, OPEN_ERROR_MESSAGE, OPEN_ERROR_TITLE } from './webview';
import { closingPage, openURL } from './webview-open';

let browser: FakeInAppBrowser;
let alert: ReturnType<typeof vi.fn<(message: string, callback: () => void, title: string, buttonName: string) => void>>;
const page = 'https://www.example.test/get/camera/?user_id=7&source=card&pro=false';

beforeEach(() => {
  browser = createFakeInAppBrowser();
  platform.inAppBrowser = browser;
  alert = vi.fn<(message: string, callback: () => void, title: string, buttonName: string) => void>();
  platform.shell.dialogs = { alert, confirm: vi.fn() };
  // Two entries tell the outcomes apart: one left means a single close, two mean none, and an
  // empty list would mean too many were removed.
  globals.views_history = [{ name: 'ParentHomeView' }, { name: 'NotificationView' }] as never; // stand-in screens: only their count and names are read
});

/**
 * Opens `page` with both callbacks spied on. The `!` holds because the address is https and a
 * browser is set; a refused address opens nothing, so the refusal tests call `openURL` directly.
 */
function open() {
  const next = vi.fn();
  const fail = vi.fn();
  openURL(page, BROWSER_TARGET, BROWSER_OPTIONS, next, fail);
  return { next, fail, ref: browser.last()! };
}

describe('openURL', () => {
  it('opens the address with the target and options it is given', () => {
    const { ref } = open();
    expect([ref.url, ref.target, ref.options]).toEqual([page, '_blank', 'location=no,closebuttoncaption=Volver,toolbarposition=top']);
    expect(ref.closed).toBe(false);
  });

  // A function, because the tables below are built while tests are collected, before `beforeEach`
  // has run; the address is worked out inside the running test.
  const done = () => closingPage();
  // The close and error marks are matched as substrings on any host, which is why the `other.test`
  // row closes too.
  it.each([
    // address about to load, closes, next, error, history entries left
    ['https://www.example.test/mobile/close?x=1', true, 1, 0, 1],
    ['https://other.test/a/mobile/close', true, 1, 0, 1],
    ['https://www.example.test/mobile/error?code=2', true, 0, 1, 1],
    ['https://www.example.test/other/page', false, 0, 0, 2],
  ])('load start of %s: closes %s, next %i, error %i, history %i', (url, closes, next, error, history) => {
    const o = open();
    o.ref.fire('loadstart', url);
    expect(o.ref.closed).toBe(closes);
    expect(o.next).toHaveBeenCalledTimes(next);
    expect(o.fail).toHaveBeenCalledTimes(error);
    expect(globals.views_history).toHaveLength(history);
    // A page that reports its own failure reaches the caller through the error callback alone; the
    // dialog belongs to `loaderror`.
    expect(alert).not.toHaveBeenCalled();
  });

  // The comparison takes the whole string, so a slash, query, hash or other scheme misses. A
  // prefix match would also end the browsing on pages below "/get/", where `page` has its path.
  it.each([
    [() => done(), true],
    [() => done() + '/', false],
    [() => done() + '?a=1', false],
    [() => done() + '#x', false],
    [() => done().replace('https:', 'http:'), false],
  ])('the web site\'s "/get" page ends the browsing only when exactly it (%#)', (url, ends) => {
    const o = open();
    o.ref.fire('loadstart', url());
    expect(o.next).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  it('a page that fails to load closes the browser, drops one entry and shows the error to every user', () => {
    const o = open();
    o.ref.fire('loaderror', page);
    expect(o.ref.closed).toBe(true);
    expect(globals.views_history).toEqual([{ name: 'ParentHomeView' }]);
    expect(alert).toHaveBeenCalledWith(OPEN_ERROR_MESSAGE, expect.any(Function), OPEN_ERROR_TITLE, 'OK');
    // The dialog takes the place of the callback here: `finish` closes, removes the entry, then
    // calls `error`, so the caller is not told.
    expect(o.next).not.toHaveBeenCalled();
    expect(o.fail).not.toHaveBeenCalled();
  });

  it('closed by the user with "Volver": no callback, history untouched', () => {
    const o = open();
    o.ref.fire('exit');
    // `openURL` listens for no exit event and keeps no closed flag, so this passes only because
    // the fake delivers nothing after its exit.
    o.ref.fire('loadstart', 'https://www.example.test/mobile/close');
    expect(o.next).not.toHaveBeenCalled();
    expect(globals.views_history).toHaveLength(2);
  });

  it('with one history entry a close empties it; with none nothing breaks', () => {
    globals.views_history = [{ name: 'ParentHomeView' }] as never; // as above
    open().ref.fire('loadstart', 'https://www.example.test/mobile/close');
    expect(globals.views_history).toEqual([]);
    // The second round starts from the empty list the first one left, so the removal runs with
    // nothing to remove.
    open().ref.fire('loadstart', 'https://www.example.test/mobile/close');
    expect(globals.views_history).toEqual([]);
  });

  it('works without callbacks', () => {
    openURL(page, BROWSER_TARGET, BROWSER_OPTIONS);
    expect(() => browser.last()!.fire('loadstart', 'https://x.test/mobile/error')).not.toThrow();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', 'kesu://home', '', 'http://'])(
    'refuses %j with the error message and opens nothing',
    (url) => {
      openURL(url, BROWSER_TARGET, BROWSER_OPTIONS, vi.fn());
      expect(browser.opened).toHaveLength(0);
      expect(alert).toHaveBeenCalledWith(OPEN_ERROR_MESSAGE, expect.any(Function), OPEN_ERROR_TITLE, 'OK');
    },
  );

  it('shows the error when the device offers no in-app browser', () => {
    platform.inAppBrowser = undefined;
    openURL(page, BROWSER_TARGET, BROWSER_OPTIONS);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
