/*
 * Checks how templates become module source and which load group each template lands in. The
 * generator cases write small template folders to disk with `tree` and inspect the generated
 * source as text, so nothing here runs that source. The owner cases read owners out of screen
 * table text, and the group cases combine such owners with template texts and the code that draws
 * partials. A group of undefined stands for the start chunk throughout.
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generateTemplateGroup, generateTemplatesModule, isTestFixture, listTemplates } from './templates-plugin';
import { screenTemplateOwners, START_OWNERS, templateGroups } from './template-owners';
import { screenRows } from '../src/screens/registry';

/**
 * Keys are paths relative to a new directory, values the file bodies. Each call gets its own
 * directory, so templates of one case cannot clash by name with those of another.
 */
function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'tpl-'));
  for (const [name, body] of Object.entries(files)) {
    // Joining '..' after the file name normalises to its parent: `modals/a.hbs` gives the `modals`
    // folder, `landing.hbs` the directory itself. The recursive option makes that second, already
    // existing, one no error.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  return dir;
}

describe('template precompilation', () => {
  it('keys templates by snake-case base name and marks partials', () => {
    const dir = tree({ 'landing_view.hbs': 'x', 'modals/sitting_modal.hbs': 'y', 'partials/sitter_row.hbs': 'z' });
    // The order counts as well: names are sorted within each directory, and `landing_view.hbs`
    // sorts before `modals`, which sorts before `partials`. The folder is the first path segment,
    // or empty for a file at the root.
    expect(listTemplates(dir).map((e) => [e.key, e.folder])).toEqual([
      ['landing_view', ''],
      ['sitting_modal', 'modals'],
      ['sitter_row', 'partials'],
    ]);
    const src = generateTemplatesModule(dir);
    expect(src).toContain('export const partialKeys = ["sitter_row"]');
    // The generated module imports the Handlebars runtime, which has no `compile`, so such a call
    // would fail as the module loads.
    expect(src).not.toMatch(/Handlebars\.compile\(/);
  });

  it('ships no source positions, and a template whose own text reads like one keeps it', () => {
    // Holds both kinds at once: the `if` block and the `b c` call make the compiler emit real
    // positions, while the trailing text only imitates one. In the compiled code that text sits in
    // a string literal with escaped quotes, which the removal pattern does not match.
    const text = '{{#if a}}{{b c}}{{/if}} ,"loc":{"start":{"line":1,"column":2},"end":{"line":1,"column":3}}';
    const src = generateTemplatesModule(tree({ 'landing.hbs': text }));
    // The rest of a helper call's options must survive; only the position is cut out.
    expect(src).toContain('"name":"if"');
    expect(src).not.toContain('"loc":{');
    expect(src).toContain(String.raw`,\"loc\":{\"start\":{\"line\":1,\"column\":2}`);
  });

  it('leaves the test fixtures out of a build that asks so, keeping every other template', () => {
    const dir = tree({ 'landing.hbs': 'x', 'fixture_view.hbs': 'f', 'modals/fixture_modal.hbs': 'm', 'partials/fixture_card.hbs': 'c', 'partials/graph_card.hbs': 'g' });
    // The left-out keys are dropped before grouping, so they vanish from the templates and from
    // the partial and modal key lists alike. One fixture sits in each kind of folder to show it.
    const src = generateTemplatesModule(dir, { leaveOut: isTestFixture });
    expect(src).not.toContain('fixture_');
    expect(src).toContain('"landing"');
    expect(src).toContain('export const partialKeys = ["graph_card"]');
    expect(generateTemplatesModule(dir)).toContain('"fixture_view"');
  });

  // Keys ignore the folder, so `a.hbs` and `modals/a.hbs` both become "a". Capitals fail the name
  // pattern, and an `if` block left open makes the precompiler throw.
  it.each([
    [{ 'a.hbs': '', 'modals/a.hbs': '' }, /share the name "a"/],
    [{ 'BadName.hbs': '' }, /not snake case/],
    [{ 'broken.hbs': '{{#if x}}' }, /broken|Parse error|Expecting/],
  ])('refuses a faulty tree', (files, message) => {
    expect(() => generateTemplatesModule(tree(files))).toThrow(message);
  });

  it('puts each group of templates in a module of its own that the start module loads on demand', () => {
    const dir = tree({ 'landing.hbs': 'L', 'parent_home.hbs': 'P', 'modals/sitter_profile.hbs': 'S', 'partials/sitter_row.hbs': 'R' });
    // The lookup answers undefined for `landing` and `sitter_row`, which the generator turns into
    // the empty group, the start module.
    const groupOf = (key: string) => ({ parent_home: 'parent', sitter_profile: 'profiles' })[key];
    const start = generateTemplatesModule(dir, { groupOf });
    expect(start).toContain('"landing"');
    expect(start).toContain('export const partialKeys = ["sitter_row"]');
    expect(start).not.toContain('"parent_home"');
    expect(start).toContain('"parent": () => import("virtual:kesu-templates/parent")');
    expect(start).toContain('"profiles": () => import("virtual:kesu-templates/profiles")');
    // Each generator call works out the groups again from the directory, so both need the same
    // `groupOf`: a group it never yields is refused with an error.
    const parent = generateTemplateGroup(dir, 'parent', { groupOf });
    expect(parent).toContain('"parent_home"');
    expect(parent).not.toContain('"landing"');
    expect(generateTemplateGroup(dir, 'profiles', { groupOf })).toContain('export const modalKeys = ["sitter_profile"]');
    // With no `groupOf` everything stays in the start module, yet the loader table is still
    // exported, just empty.
    expect(generateTemplatesModule(dir)).toContain('export const templateGroups = {\n};');
  });
});

describe('the owners of screen templates', () => {
  it('reads them from the screen table rows, views and modals alike; a template two features share has none', () => {
    // This is read as text and never evaluated, so `N` needs no definition. The rows vary what
    // surrounds the owner: trailing options, a selector, an undefined selector.
    const table = `
      v('LandingView',            'landing',          'signin',   { fullScreen: true }),
      v('ParentHomeViewV2',       'parent_home_v2',   'parent',   { navBarStyle: N }),
      m('AddCardModal',           'add_card_modal',   '#add-card-modal', 'payments', { includeAppConfig: true }),
      m('NotificationPreferences','notification_preferences', undefined, 'settings'),
      v('SharedA',                'shared',           'parent'),
      v('SharedB',                'shared',           'sitter'),`;
    expect(Object.fromEntries(screenTemplateOwners(table))).toEqual({
      landing: 'signin',
      parent_home_v2: 'parent',
      add_card_modal: 'payments',
      notification_preferences: 'settings',
      shared: '',
    });
    expect([...START_OWNERS]).toEqual(['screens']);
  });

  it('finds the owner of every row of the app\'s screen table', () => {
    // The text reader is held against the imported rows, so a row written in a form it cannot read
    // shows up as a difference. A template shared by two features would also fail: empty on one
    // side, the last row's owner on the other.
    const owners = screenTemplateOwners(readFileSync(join(import.meta.dirname, '../src/screens/registry.ts'), 'utf8'));
    expect(Object.fromEntries(owners)).toEqual(Object.fromEntries(screenRows.map((row) => [row.template, row.owner])));
  });
});

describe('the groups of partials', () => {
  const owners = new Map([['parent_home', 'parent'], ['sitter_profile', 'profiles'], ['landing', 'signin'], ['marker_tip', 'sitter'], ['panel', 'screens'], ['start_sheet', 'screens']]);
  // Includes are written in kebab case while keys are snake case, so `home-card` has to find
  // `home_card`. The block form and the quoted key of `optional_partial` count as includes too.
  const sources = [
    { key: 'parent_home', folder: '', text: '{{> home-card}} {{> shared-row}} {{optional_partial "extra_card"}} {{> named-in-code}}' },
    { key: 'sitter_profile', folder: 'modals', text: '{{#> shared-row}}x{{/shared-row}} {{> both-row}}' },
    { key: 'landing', folder: '', text: '{{> start-row}} {{> both-row}}' },
    { key: 'marker_tip', folder: '', text: '' },
    { key: 'panel', folder: '', text: '{{> shell-bar}}' },
    { key: 'start_sheet', folder: 'modals', text: '' },
    { key: 'shell_bar', folder: 'partials', text: '' },
    { key: 'home_card', folder: 'partials', text: '{{> home-card-inner}}' },
    { key: 'home_card_inner', folder: 'partials', text: '' },
    { key: 'extra_card', folder: 'partials', text: '' },
    { key: 'shared_row', folder: 'partials', text: '' },
    { key: 'start_row', folder: 'partials', text: '' },
    { key: 'both_row', folder: 'partials', text: '' },
    { key: 'named_in_code', folder: 'partials', text: '' },
    { key: 'drawn_by_screen', folder: 'partials', text: '' },
    { key: 'drawn_by_two', folder: 'partials', text: '' },
    { key: 'drawn_by_both', folder: 'partials', text: '' },
    { key: 'unused', folder: 'partials', text: '' },
    { key: 'drawn_by_later_code', folder: 'partials', text: '' },
    { key: 'drawn_by_later_and_start', folder: 'partials', text: '' },
  ];
  it.each([
    ['a screen template goes with its owner', 'parent_home', 'parent'],
    ['the landing stays, the first screen signed out', 'landing', undefined],
    ['the map\'s job tip goes with the babysitter\'s screens, whose map alone draws it', 'marker_tip', 'sitter'],
    ['the shell, drawn after sign-in, goes to the framework\'s own later group', 'panel', 'screens'],
    ['with the partials only it includes', 'shell_bar', 'screens'],
    ['a framework screen a start may draw first stays', 'start_sheet', undefined],
    ['a partial only one feature includes goes with it', 'home_card', 'parent'],
    ['through a partial of that feature too', 'home_card_inner', 'parent'],
    ['a partial included by key', 'extra_card', 'parent'],
    ['a partial two features include goes to the group they share', 'shared_row', 'shared'],
    ['a partial a feature and a start screen include stays', 'both_row', undefined],
    ['a partial of a start screen stays', 'start_row', undefined],
    ['a partial code names stays', 'named_in_code', undefined],
    ['a partial only a feature\'s screen hooks draw goes with it', 'drawn_by_screen', 'parent'],
    ['a partial the screen hooks of two features draw goes to the group they share', 'drawn_by_two', 'shared'],
    ['a partial screen hooks and other code draw stays', 'drawn_by_both', undefined],
    ['a partial nothing includes stays', 'unused', undefined],
    ['a partial only code of later chunks draws goes to the shared group, which a feature\'s screens wait for', 'drawn_by_later_code', 'shared'],
    ['a partial later code and start code draw stays', 'drawn_by_later_and_start', undefined],
  ])('%s', (_case, key, group) => {
    // The bare string counts as start code, which keeps `named_in_code` in the start chunk
    // although `parent_home` includes it. `drawn_by_two` is drawn from parent and profiles screens
    // and so becomes shared; `home-bindings.ts` lies in a feature's folder but still holds its
    // partial at the start.
    const groups = templateGroups(owners, sources, [
      "renderPartial('named_in_code') renderPartial('drawn_by_both')",
      { file: '/app/src/parent/screens/ParentHomeViewV2.ts', text: "renderPartial('drawn_by_screen') renderPartial('drawn_by_two')" },
      { file: '/app/src/profiles/old/ProfileView.ts', text: "renderPartial('drawn_by_two') renderPartial('drawn_by_both')" },
      { file: '/app/src/parent/home-bindings.ts', text: "renderPartial('drawn_by_later_and_start')" },
      { file: '/app/src/chat/messages.ts', text: "renderPartial('drawn_by_later_code') renderPartial('drawn_by_later_and_start')", later: true },
    ]);
    expect(groups.get(key)).toBe(group);
  });
});
