import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generateTemplatesModule, isTestFixture, listTemplates } from './templates-plugin';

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

  it('leaves the test fixtures out of a build that asks so, keeping every other template', () => {
    const dir = tree({ 'landing.hbs': 'x', 'fixture_view.hbs': 'f', 'modals/fixture_modal.hbs': 'm', 'partials/fixture_card.hbs': 'c', 'partials/graph_card.hbs': 'g' });
    const src = generateTemplatesModule(dir, { leaveOut: isTestFixture });
    expect(src).not.toContain('fixture_');
    expect(src).toContain('"landing"');
    expect(src).toContain('export const partialKeys = ["graph_card"]');
    expect(generateTemplatesModule(dir)).toContain('"fixture_view"');
  });

  it.each([
    [{ 'a.hbs': '', 'modals/a.hbs': '' }, /share the name "a"/],
    [{ 'BadName.hbs': '' }, /not snake case/],
    [{ 'broken.hbs': '{{#if x}}' }, /broken|Parse error|Expecting/],
  ])('refuses a faulty tree', (files, message) => {
    expect(() => generateTemplatesModule(tree(files))).toThrow(message);
  });
});
