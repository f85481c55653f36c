/*
 * Checks the two pure-looking entry points of the sanitiser: the address check, as a table of
 * inputs and exact results, and the markup cleaner, by parsing its output and searching for active
 * content. Nothing here loads the sanitiser's library, so `sanitizeHtml` finds no cleaner and
 * takes its escaping path.
 */
import { describe, expect, it } from 'vitest';
import { safeUrl, sanitizeHtml } from './sanitize';

describe('addresses for href and src', () => {
  it.each([
    ['https://kesu.app/x?a=1', 'https://kesu.app/x?a=1'],
    ['http://localhost:5173/a', 'http://localhost:5173/a'],
    ['kesu://sitting?id=4', 'kesu://sitting?id=4'],
    ['img/avatar.png', 'img/avatar.png'],
    ['/kesu-backend/photos/a.jpg', '/kesu-backend/photos/a.jpg'],
    ['#top', '#top'],
    ['javascript:alert(1)', ''],
    ['  JaVaScRiPt:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['\u0001javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['vbscript:msgbox(1)', ''],
    ['tel:+56912345678', ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('%j → %j', (input, out) => expect(safeUrl(input)).toBe(out));
});

describe('markup from outside', () => {
  // the simulated DOM of the unit tests cannot run the purifier faithfully; it must then fail
  // closed (markup shown as text). The allow-list itself is exercised in the browser tests.
  it.each([
    '<img src=x onerror="alert(1)">',
    '<a href="javascript:alert(1)" onclick="alert(2)">x</a>',
    '<script>alert(1)</script>',
    '<iframe src="https://evil.example"></iframe>',
    '<form action="https://evil.example"><input name="card"></form>',
  ])('nothing active survives %s', (markup) => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeHtml(markup);
    // Escaped markup parses into plain text nodes, so the selector has no element to match.
    expect(host.querySelector('script, iframe, form, [onerror], [onclick], [href^="javascript"]')).toBeNull();
  });

  it('nothing in gives nothing out', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml(null)).toBe('');
  });
});
