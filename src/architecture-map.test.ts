/*
 * Keeps ARCHITECTURE.md in step with the repository by extracting the paths it names in code spans
 * and looking each one up on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/** The repository paths a page of prose names in code spans: anything with a folder or a file extension. */
export function namedPaths(markdown: string): string[] {
  const spans = [...markdown.matchAll(/`([^`\s]+)`/g)].map((m) => m[1]);
  // A slash or a known extension marks a path, so `app.flows.viewSitting(id)` is left out; the Set
  // drops repeats.
  return [...new Set(spans.filter((s) => /^[\w.-]+(\/[\w.*<>-]*)+$|^[\w-]+\.(md|ts|mjs|json|css|hbs|html)$/.test(s) && !s.startsWith('/')))];
}

describe('the map of the repository', () => {
  it('finds the paths written in code spans, and leaves other code alone', () => {
    expect(namedPaths('`src/api/` and `README.md`, `app.flows.viewSitting(id)`, `{{value}}`, `/__standin/reset`, `src/<feature>/screens/<ClassName>.ts`')).toEqual([
      'src/api/',
      'README.md',
      'src/<feature>/screens/<ClassName>.ts',
    ]);
  });

  it('names only paths that exist', () => {
    const paths = namedPaths(readFileSync(resolve(root, 'ARCHITECTURE.md'), 'utf8')).filter((p) => !/[<>*]/.test(p));
    // Without this floor, an extraction that found nothing would pass the next check.
    expect(paths.length).toBeGreaterThan(20);
    expect(paths.filter((p) => !existsSync(resolve(root, p)))).toEqual([]);
  });
});
