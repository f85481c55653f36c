/*
 * Checks which profile links count as web addresses and that just those reach the in-app browser.
 * The table feeds `webAddress` directly; the second group goes through `openSocialProfile` with a
 * spy as `openURL`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { app } from '../runtime/app';
import { openSocialProfile, webAddress } from './controls';

describe('the social profile link', () => {
  it.each([
    ['https://www.facebook.com/isidora.n', 'https://www.facebook.com/isidora.n'],
    ['  http://facebook.com/x  ', 'http://facebook.com/x'],
    ['HTTPS://FACEBOOK.COM/X', 'HTTPS://FACEBOOK.COM/X'],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)//http://x', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['kesu://home', ''],
    ['//facebook.com/x', ''],
    ['facebook.com/x', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j → %j', (link, expected) => expect(webAddress(link)).toBe(expected));

  const opened = vi.fn();
  // The spy is shared by the cases, so a leftover call would spoil the next count.
  afterEach(() => opened.mockReset());

  it.each([
    ['a web address opens', 'https://facebook.com/x', 1],
    ['another scheme opens nothing', 'javascript:alert(1)', 0],
    ['no link opens nothing', undefined, 0],
  ])('%s', (_c, link, times) => {
    // Spreads the present `webView` so that its other members survive the replaced `openURL`.
    Object.assign(app, { webView: { ...(app as { webView?: object }).webView, openURL: opened } });
    openSocialProfile({ facebook_profile_link: link });
    expect(opened).toHaveBeenCalledTimes(times);
    if (times) expect(opened.mock.calls[0][0]).toBe(link);
  });
});
