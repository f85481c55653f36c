import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Raw insertion skips escaping. The only value allowed in raw form is the output of the one
 * sanitising helper, `safe_html`; any other triple-brace (or `{{&`) insertion is a hole.
 */
const ROOT = join(import.meta.dirname, '../../templates');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? files(full) : name.endsWith('.hbs') ? [full] : [];
  });
}

/** Every raw insertion of a template source that is not the sanitiser's output. */
export function rawInsertions(source: string): string[] {
  const found: string[] = [];
  const withoutComments = source.replace(/\{\{!--[\s\S]*?--\}\}|\{\{![\s\S]*?\}\}/g, '');
  for (const m of withoutComments.matchAll(/\{\{~?\{\s*~?([\s\S]*?)\}~?\}\}|\{\{~?&\s*([\s\S]*?)~?\}\}/g)) {
    const body = (m[1] ?? m[2] ?? '').trim();
    if (!/^safe_html(\s|$)/.test(body)) found.push(m[0]);
  }
  return found;
}

describe('raw insertion in templates', () => {
  it.each([
    ['{{{safe_html body}}}', []],
    ['{{{ safe_html card.html formInputs=true }}}', []],
    ['{{{body}}}', ['{{{body}}}']],
    ['{{~{message}~}}', ['{{~{message}~}}']],
    ['{{& message}}', ['{{& message}}']],
    ['{{{safe_htmlish x}}}', ['{{{safe_htmlish x}}}']],
    ['{{!-- {{{ignored}}} --}} {{name}}', []],
  ])('the scanner reads %s', (source, expected) => {
    expect(rawInsertions(source)).toEqual(expected);
  });

  it('no template inserts a raw value except through the sanitiser', () => {
    const offenders = files(ROOT).flatMap((file) =>
      rawInsertions(readFileSync(file, 'utf8')).map((raw) => `${relative(ROOT, file)}: ${raw}`),
    );
    expect(offenders).toEqual([]);
  });
});
