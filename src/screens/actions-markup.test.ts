import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { features, registerTemplateHelpers } from '../compose';
import { OPEN_JOB_ACTIONS } from '../job-life/availability';
import { MAIN_ACTIONS } from '../job-screen/states';
import { loadFeatureScreens } from './features';
import { defineRegistry, screenRows } from './registry';
import { loadModalBase, screens } from './screens';

/**
 * A control's action is named in the markup and handled by its screen: every `data-action` a
 * screen's template (and the partials it includes) names has a handler in that screen's hooks,
 * and every handler has a control. A name with no handler is a tap that does nothing.
 */
const ROOT = join(import.meta.dirname, '../../templates');

const withoutComments = (source: string) => source.replace(/\{\{!--[\s\S]*?--\}\}|\{\{![\s\S]*?\}\}/g, '');

/** The action names a template source gives its controls; a name built from a value is `dynamic`. */
export function actionNames(source: string): { names: string[]; dynamic: string[] } {
  const names = new Set<string>();
  const dynamic: string[] = [];
  for (const m of withoutComments(source).matchAll(/\bdata-action=(?:"([^"]*)"|'([^']*)')/g)) {
    const value = m[1] ?? m[2];
    if (value.includes('{{')) dynamic.push(value);
    else names.add(value);
  }
  return { names: [...names], dynamic };
}

/** The snake-case keys of the partials a template source includes by name. */
export function includedPartials(source: string): string[] {
  return [...new Set([...withoutComments(source).matchAll(/\{\{~?#?>\s*([\w-]+)/g)].map((m) => m[1].replace(/-/g, '_')))];
}

/** The snake-case keys of the partials a screen's hooks draw into it. */
export function drawnPartials(code: string): string[] {
  return [...new Set([...code.matchAll(/\b(?:renderPartial|partialElements)\(\s*'(\w+)'/g)].map((m) => m[1]))];
}

/** A screen's hooks file, where its feature keeps one: `src/<owner>/screens/<ClassName>.ts`. */
function hooksSource(owner: string, name: string): string {
  const file = join(import.meta.dirname, '..', owner, 'screens', `${name}.ts`);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/**
 * A template's source and the sources of every partial it includes or its hooks draw, however
 * deep, each under its partial's key (the template's own under '').
 */
function markupOf(key: string, folder: string, drawn: string[] = []): [string, string][] {
  const seen = new Set<string>();
  const read = (file: string): string => (existsSync(file) ? readFileSync(file, 'utf8') : '');
  const walk = (partial: string, source: string): [string, string][] => [
    [partial, source],
    ...includedPartials(source).filter((p) => !seen.has(p) && seen.add(p)).flatMap((p) => walk(p, read(join(ROOT, 'partials', `${p}.hbs`)))),
  ];
  const partials = drawn.map((p) => `{{> ${p}}}`).join('');
  return walk('', read(join(ROOT, folder, `${key}.hbs`)) + partials);
}

/**
 * The names a partial's action built from a value can take, from the table that gives the value:
 * a screen drawing that partial needs a handler for every one of them.
 */
const NAMED_BY_VALUE: Record<string, Record<string, readonly string[]>> = {
  job_main_action: { '{{action}}': MAIN_ACTIONS },
  open_job_row: { '{{action}}': OPEN_JOB_ACTIONS },
};

/** The action names of a screen's markup, with the names a known value can take; other values stay `dynamic`. */
function screenActionNames(markup: [string, string][]): { names: string[]; dynamic: string[] } {
  const names = new Set<string>();
  const dynamic: string[] = [];
  for (const [partial, source] of markup) {
    const found = actionNames(source);
    found.names.forEach((n) => names.add(n));
    for (const d of found.dynamic) {
      const known = NAMED_BY_VALUE[partial]?.[d];
      if (known) known.forEach((n) => names.add(n));
      else dynamic.push(d);
    }
  }
  return { names: [...names], dynamic };
}

describe('the action scanner', () => {
  it.each([
    ['<button data-action="book">Reservar</button><a data-action=\'chat\'>', ['book', 'chat'], []],
    ['<button data-action="book"></button><button data-action="book"></button>', ['book'], []],
    ['<button data-action="{{action}}"></button>', [], ['{{action}}']],
    ['{{!-- <button data-action="old"> --}}<p data-actions="x" data-action-id="y"></p>', [], []],
  ])('reads the actions of %s', (source, names, dynamic) => {
    expect(actionNames(source)).toEqual({ names, dynamic });
  });

  it.each([
    ['{{> star-points}} {{#with x}}{{~> hire-dialogs a=1}}{{/with}} {{#> card-frame}}x{{/card-frame}}', ['star_points', 'hire_dialogs', 'card_frame']],
    ['{{> (lookup . "name")}} {{> star-points}}{{> star-points}}', ['star_points']],
  ])('reads the partials of %s', (source, partials) => {
    expect(includedPartials(source)).toEqual(partials);
  });

  it('gives a value its table\'s names only in the partial that table fills', () => {
    const markup: [string, string][] = [
      ['open_job_row', '<div data-action="{{action}}"></div>'],
      ['', '<button data-action="close"></button><b data-action="{{action}}"></b>'],
      ['hiw_card', '<button data-action="{{action}}"></button>'],
    ];
    expect(screenActionNames(markup)).toEqual({ names: [...OPEN_JOB_ACTIONS, 'close'], dynamic: ['{{action}}', '{{action}}'] });
  });

  it('reads the partials a screen\'s code draws', () => {
    expect(drawnPartials("list.innerHTML = renderPartial('common_problems', { x });\npartialElements( 'affinity_box', box); renderPartial(key)")).toEqual(['common_problems', 'affinity_box']);
  });
});

describe('every screen\'s actions', () => {
  beforeAll(async () => {
    await registerTemplateHelpers();
    // the modal base's chunk, which navigation brings in before a modal's first opening
    await loadModalBase();
    defineRegistry();
    for (const feature of features) await loadFeatureScreens(feature);
  }, 120_000);

  const rows = () =>
    screenRows.map((row) => {
      const drawn = drawnPartials(hooksSource(row.owner, row.name));
      const { names, dynamic } = screenActionNames(markupOf(row.template, row.kind === 'modal' ? 'modals' : '', drawn));
      const actions = screens.get(row.name)?.cls.hooks.actions;
      return { name: row.name, names, dynamic, handled: actions ? Object.keys(actions) : undefined };
    });

  it('have a handler for each action the markup names, and the markup names each handler', () => {
    const faults = rows().flatMap(({ name, names, dynamic, handled }) => {
      if (!handled) return [];
      return [
        ...names.filter((n) => !handled.includes(n)).map((n) => `${name}: no handler for "${n}"`),
        ...handled.filter((n) => !names.includes(n)).map((n) => `${name}: no control for "${n}"`),
        ...dynamic.map((d) => `${name}: an action named by a value, "${d}"`),
      ];
    });
    expect(faults).toEqual([]);
  });

  it('are the screen\'s action listener\'s: a screen whose markup names actions declares them', () => {
    const unhandled = rows().filter(({ names, dynamic, handled }) => !handled && names.length + dynamic.length > 0);
    expect(unhandled.map((r) => `${r.name}: ${[...r.names, ...r.dynamic].join(', ')}`)).toEqual([]);
  });
});
