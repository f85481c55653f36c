import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { ICON_ID_PREFIX } from '../src/runtime/icons.ts';

const require = createRequire(import.meta.url);

/** The folder of the icon set's single drawings, as installed from npm. */
export function iconSetFolder(): string {
  return join(dirname(require.resolve('lucide-static/package.json')), 'icons');
}

/**
 * One drawing of the set as a sprite symbol: its shapes, with the set's stroke settings on the
 * symbol. The fill is left to the page's styles (none, or the colour for a filled star).
 */
export function symbolOf(name: string, svg: string): string {
  const open = /<svg\b[^>]*>/.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  if (!open || close < 0) throw new Error(`icon "${name}" is not an SVG drawing`);
  const body = svg.slice(open.index + open[0].length, close).replace(/\s*\n\s*/g, '').trim();
  return `<symbol id="${ICON_ID_PREFIX}${name}" viewBox="0 0 24 24" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</symbol>`;
}

/**
 * The sprite of the named icons, with the set's licence line, as markup for the page itself: hidden,
 * and parsed with the page, so the first screen's icons need neither a request nor a document of
 * their own (an external sprite is parsed as a separate document, about 10 ms before any screen).
 */
export function buildSprite(names: readonly string[], folder = iconSetFolder()): string {
  const pkg = JSON.parse(readFileSync(join(folder, '..', 'package.json'), 'utf8')) as { version: string; license: string };
  const symbols = names.map((n) => symbolOf(n, readFileSync(join(folder, `${n}.svg`), 'utf8')));
  return (
    `<!-- Lucide icons (lucide-static ${pkg.version}), ${pkg.license} licence: https://lucide.dev/license -->\n` +
    `<svg xmlns="http://www.w3.org/2000/svg" style="display:none" aria-hidden="true" focusable="false">${symbols.join('')}</svg>`
  );
}

/** Where a page takes the sprite: pages without this mark draw no icons. */
export const SPRITE_MARK = '<!-- icon sprite -->';

/** Puts the sprite of the named icons in place of the page's mark. */
export function withSprite(html: string, names: readonly string[]): string {
  return html.includes(SPRITE_MARK) ? html.replace(SPRITE_MARK, () => buildSprite(names)) : html;
}
