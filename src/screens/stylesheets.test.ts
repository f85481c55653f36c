import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const CSS = join(import.meta.dirname, '../../www/css');

/** The app page's stylesheet with what it imports, in the order the browser reads them. */
function pageSheets(file = 'app.css'): string[] {
  const text = readFileSync(join(CSS, file), 'utf8');
  const imports = [...text.matchAll(/@import\s+["']\.\/([\w.-]+)["']/g)].map((m) => m[1]);
  return [...imports.flatMap((f) => pageSheets(f)), text];
}

/** Each animation name with the bodies given to it; the page uses only the last one of a name. */
function keyframes(css: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const m of css.matchAll(/@keyframes\s+([\w-]+)\s*\{((?:[^{}]*\{[^{}]*\})*)\s*\}/g)) {
    const body = m[2].replace(/\s+/g, ' ').trim();
    found.set(m[1], [...(found.get(m[1]) ?? []), body]);
  }
  return found;
}

describe('animations of the page', () => {
  it('reads each name with its body', () => {
    const found = keyframes('@keyframes a { to { opacity: 0; } } x { } @keyframes b { 0%, 100% { top: 0; } 50% { top: 2px; } } @keyframes a { from { opacity: 1; } }');
    expect([...found]).toEqual([
      ['a', ['to { opacity: 0; }', 'from { opacity: 1; }']],
      ['b', ['0%, 100% { top: 0; } 50% { top: 2px; }']],
    ]);
  });

  it('gives no name two different animations, so no rule draws another rule\'s animation', () => {
    const clashes = [...keyframes(pageSheets().join('\n'))].filter(([, bodies]) => new Set(bodies).size > 1).map(([name]) => name);
    expect(clashes).toEqual([]);
  });
});
