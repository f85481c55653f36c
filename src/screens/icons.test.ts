/*
 * Checks the app's icons from two sides: the source tree on disk and the markup drawn at run time.
 * The first group walks templates, code and the stylesheet, gathers offenders into a list and
 * expects it to be empty, so a failure prints the culprits. The second group feeds known, unknown
 * and hostile names to the markup functions, then renders a whole notification template into the
 * page. That last step needs the helpers, which the bare imports register, and the partials, which
 * it registers itself before rendering.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildSprite, iconSetFolder } from '../../build/icons-plugin';
import { glyphMarkup, iconMarkup, ICON_NAMES, SERVER_GLYPHS } from '../runtime/icons';
import './helpers/index';
import './helpers/domain';
import { loadTemplate, registerPartials, type TemplateDelegate } from './templates';

/**
 * Two folders up from this one; paths built on it do not depend on the directory the tests run
 * from.
 */
const ROOT = join(import.meta.dirname, '../..');

/**
 * Walks the folder depth first and returns full paths. The extension is a plain suffix test, so
 * ".ts" also returns ".test.ts" files, which callers filter out themselves.
 */
function files(dir: string, ext: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? files(full, ext) : name.endsWith(ext) ? [full] : [];
  });
}

/** A character that a font draws as a picture: an emoji, or a symbol of the pictograph blocks. */
const PICTOGRAPH = /[\p{Extended_Pictographic}\u{2300}-\u{23FF}\u{2600}-\u{27BF}]/u;

describe('the icon set', () => {
  it('has a drawing for every icon the app names', () => {
    const missing = ICON_NAMES.filter((n) => !existsSync(join(iconSetFolder(), `${n}.svg`)));
    expect(missing).toEqual([]);
    // A set drops duplicates, so a name listed twice makes its size smaller than the list.
    expect(new Set(ICON_NAMES).size).toBe(ICON_NAMES.length);
  });

  it('ships one sprite with a symbol per icon, the licence line, and nothing that runs', () => {
    const sprite = buildSprite(ICON_NAMES);
    // Compares whole lists, so a missing, extra or reordered symbol fails.
    expect([...sprite.matchAll(/<symbol id="([^"]+)"/g)].map((m) => m[1])).toEqual(ICON_NAMES.map((n) => `icon-${n}`));
    expect(sprite).toMatch(/^<!-- Lucide icons \(lucide-static [\d.]+\), ISC licence/);
    expect(sprite).not.toMatch(/<script|\son\w+=|href=/i);
    // small enough to load with the first screen
    expect(sprite.length).toBeLessThan(40_000);
  });

  it('templates name only icons of the set, so none is left blank by a slip', () => {
    const named = files(join(ROOT, 'templates'), '.hbs').flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/\{\{icon\s+"([^"]+)"/g)].map((m) => `${relative(ROOT, f)}: ${m[1]}`),
    );
    // Without this floor, a pattern that stopped matching would leave the list empty and the next
    // check would pass on nothing.
    expect(named.length).toBeGreaterThan(10);
    // Each entry reads "file: name", so splitting at the colon and space gives back the name while
    // the failure still shows the file.
    expect(named.filter((n) => !(ICON_NAMES as readonly string[]).includes(n.split(': ')[1]))).toEqual([]);
  });

  it('every picture a template or screen code names by path is a file the app ships', () => {
    const sources = [...files(join(ROOT, 'templates'), '.hbs'), ...files(join(ROOT, 'src'), '.ts').filter((f) => !f.endsWith('.test.ts'))];
    // The captured path starts at "img/" or "svg/", without quote or "./", and is looked up under
    // www: 'img/avatar.svg' must exist as www/img/avatar.svg.
    const missing = sources.flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/['"(](?:\.\/)?((?:img|svg)\/[\w-]+\.(?:svg|png|gif|jpe?g))/g)]
        .map((m) => m[1])
        .filter((path) => !existsSync(join(ROOT, 'www', path)))
        .map((path) => `${relative(ROOT, f)}: ${path}`),
    );
    expect(missing).toEqual([]);
  });

  it('no template or screen code stands an emoji or a pictograph in for an icon', () => {
    const sources = [...files(join(ROOT, 'templates'), '.hbs'), ...files(join(ROOT, 'src'), '.ts').filter((f) => !f.endsWith('.test.ts')), join(ROOT, 'www/css/app.css')];
    // Comment text is blanked within each line rather than lines being removed, so the reported
    // number, index plus one, still fits the file.
    const found = sources.flatMap((f) =>
      readFileSync(f, 'utf8')
        .split('\n')
        .map((line, i) => ({ line: line.replace(/\/\/.*$|^\s*\*.*$|\/\*.*?\*\//g, ''), at: `${relative(ROOT, f)}:${i + 1}` }))
        .filter(({ line }) => PICTOGRAPH.test(line))
        .map(({ at }) => at),
    );
    expect(found).toEqual([]);
  });
});

describe('icon and glyph markup', () => {
  it.each([
    ['a name of the set', 'bell', true],
    ['a name outside the set', 'bells', false],
    ['an inherited member', 'constructor', false],
    ['markup', '"><img src=x onerror=alert(1)>', false],
    ['no name', undefined, false],
  ])('icon of %s draws %s', (_label, name, drawn) => {
    const html = iconMarkup(name);
    if (!drawn) return expect(html).toBe('');
    expect(html).toBe(`<svg class="icon icon--bell" aria-hidden="true" focusable="false"><use href="#icon-bell"></use></svg>`);
  });

  // In the last two rows the expected text ends with the closing quote of the class attribute,
  // which proves that no tone class follows the glyph.
  it.each([
    ['a known glyph in a palette colour', 'food', '#26A69A', 'icon--utensils glyph glyph--green'],
    ['a known glyph in a colour outside the palette', 'moon', 'red;background:url(x)', 'icon--moon glyph"'],
    ['a known glyph without colour', 'kesu', '', 'icon--heart glyph"'],
  ])('a server glyph: %s', (_label, glyph, color, cls) => {
    const html = glyphMarkup(glyph, color);
    expect(html).toContain(cls);
    expect(html).not.toContain('style');
    expect(html).not.toContain('url(');
  });

  // Covers names inherited from Object.prototype and a trailing space, which is not trimmed into a
  // match.
  it.each(['', 'unknown-glyph', 'toString', '__proto__', 'bell '])('an unknown server glyph %j draws nothing', (glyph) => {
    expect(glyphMarkup(glyph, 'blue')).toBe('');
  });

  it('maps every server glyph to an icon of the set', () => {
    expect(Object.values(SERVER_GLYPHS).filter((n) => !(ICON_NAMES as readonly string[]).includes(n))).toEqual([]);
  });

  it('the notification row draws the glyph before the date, the right picture and the chevron only with an action', () => {
    const rows = [
      { type: 'kesu', notification: 'Bienvenida', date: 'hoy', icon: 'kesu', color: 'blue', from_kesu: 1, action: 1, read: 0 },
      { type: 'x', notification: 'Foto', date: 'ayer', icon: 'no-such-glyph', color: '', photo_id: '9', photo_url: '/kesu-backend/photos/sitter/101.svg', read: 1 },
      { type: 'y', notification: 'Amiga', date: 'lunes', icon: '', color: '', photo_url: 'javascript:alert(1)', from_facebook_id: '20000101', read: 1 },
      { type: 'z', notification: 'Sin remitente', date: 'martes', photo_id: '3', photo_url: 'javascript:alert(1)', read: 1 },
    ];
    // Filled by the callback below; the render right after it relies on that callback having
    // already run.
    let template: TemplateDelegate | undefined;
    // the rows are a partial, registered as the start registers them
    registerPartials();
    loadTemplate('notification', (t) => (template = t));
    document.body.innerHTML = template!({ notification: rows });
    const li = [...document.querySelectorAll('.notification-row')];
    expect(li.map((r) => r.querySelector('.notification-row__meta')!.innerHTML.startsWith('<svg'))).toEqual([true, false, false, false]);
    expect(li[0].querySelector('.notification-row__meta use')!.getAttribute('href')).toBe('#icon-heart');
    // One source per row: the logo for from_kesu, the row's own photo, the social picture by id,
    // and the avatar when the photo address is a script and no social id exists.
    expect(li.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([
      'svg/kesu-logo.svg',
      '/kesu-backend/photos/sitter/101.svg',
      expect.stringContaining('/20000101/picture'),
      'img/avatar.svg',
    ]);
    expect(li.map((r) => r.querySelector('.notification-row__chevron') !== null)).toEqual([true, false, false, false]);
  });
});
