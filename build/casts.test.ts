/*
 * Checks bareCasts in two ways: small samples paired with the line numbers it must report, then
 * the app's own sources, which must yield nothing. The second check walks src recursively, drops
 * the exempt folder and reads each remaining file.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bareCasts } from './casts';

const root = join(__dirname, '..');

/**
 * Returned paths start with the given folder and are joined by hand with forward slashes on every
 * system, which the EXEMPT prefix test relies on.
 */
function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(join(root, dir))) {
    const path = `${dir}/${name}`;
    if (statSync(join(root, path)).isDirectory()) out.push(...sources(path));
    else if (name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** The platform layer wraps loosely typed outside facilities: its casts are its job. */
const EXEMPT = ['src/platform/'];

describe('casts with their reason', () => {
  it.each<[string, string, number[]]>([
    ['a bare cast', 'const a = b as string;', [1]],
    ['a cast with its reason on the line', 'const a = b as string; // the field is text', []],
    ['a cast with its reason above', '// the field is text\nconst a = b as string;', []],
    ['a cast under a block comment', '/** the field is text */\nconst a = b as string;', []],
    ['as const', "const a = ['x'] as const;", []],
    ['a double cast, once', 'const a = b as unknown as string;', [1]],
    ['an old-style assertion', 'const a = <string>b;', [1]],
    ['renamed imports and exports', "import { a as b } from './a';\nexport { c as d };\nimport * as e from './e';", []],
    ['a cast inside a string is text', "const a = 'b as string'; const c = d as E;", [1]],
    ['slashes in a string are no comment', "const a = 'http://x' + (b as string);", [1]],
    ['a cast over several lines, its reason above its type', 'const a = f(\n  // the list is of cards\n  b) as Card[];', []],
  ])('%s', (_case, text, lines) => {
    // Line numbers count from 1. A double cast is two nested assertions, but bareCasts keys its
    // findings by the type's line, so both collapse into one entry.
    expect(bareCasts('x.ts', text).map((c) => c.line)).toEqual(lines);
  });

  it('holds over the app outside the platform layer', () => {
    const bare = sources('src')
      .filter((path) => !EXEMPT.some((folder) => path.startsWith(folder)))
      .flatMap((path) => bareCasts(path, readFileSync(join(root, path), 'utf8')).map((c) => `${relative(root, join(root, path))}:${c.line}: ${c.text}`));
    // Comparing lists instead of a count makes a failure print the path, line and text of every
    // bare cast.
    expect(bare).toEqual([]);
  });
});
