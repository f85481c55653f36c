import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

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
  return `<symbol id="${name}" viewBox="0 0 24 24" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</symbol>`;
}

/** The sprite of the named icons, with the set's licence line. */
export function buildSprite(names: readonly string[], folder = iconSetFolder()): string {
  const pkg = JSON.parse(readFileSync(join(folder, '..', 'package.json'), 'utf8')) as { version: string; license: string };
  const symbols = names.map((n) => symbolOf(n, readFileSync(join(folder, `${n}.svg`), 'utf8')));
  return (
    `<!-- Lucide icons (lucide-static ${pkg.version}), ${pkg.license} licence: https://lucide.dev/license -->\n` +
    `<svg xmlns="http://www.w3.org/2000/svg">${symbols.join('')}</svg>\n`
  );
}

/** Writes `svg/icons.svg` into the built app's folder, with only the icons the app names. */
export function writeIconSprite(outDir: string, names: readonly string[]): void {
  mkdirSync(join(outDir, 'svg'), { recursive: true });
  writeFileSync(join(outDir, 'svg', 'icons.svg'), buildSprite(names));
}
