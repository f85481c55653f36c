import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generateTemplatesModule, listTemplates } from './templates-plugin';

function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'tpl-'));
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  return dir;
}

describe('template precompilation', () => {
  it('keys templates by snake-case base name and marks partials', () => {
    const dir = tree({ 'landing_view.hbs': 'x', 'modals/sitting_modal.hbs': 'y', 'partials/sitter_row.hbs': 'z' });
    expect(listTemplates(dir).map((e) => [e.key, e.folder])).toEqual([
      ['landing_view', ''],
      ['sitting_modal', 'modals'],
      ['sitter_row', 'partials'],
    ]);
    const src = generateTemplatesModule(dir);
    expect(src).toContain('export const partialKeys = ["sitter_row"]');
    expect(src).not.toMatch(/Handlebars\.compile\(/);
  });

  it.each([
    [{ 'a.hbs': '', 'modals/a.hbs': '' }, /share the name "a"/],
    [{ 'BadName.hbs': '' }, /not snake case/],
    [{ 'broken.hbs': '{{#if x}}' }, /broken|Parse error|Expecting/],
  ])('refuses a faulty tree', (files, message) => {
    expect(() => generateTemplatesModule(tree(files))).toThrow(message);
  });
});
