import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { listTemplates } from './templates-plugin.ts';
import { staticallyLoaded } from '../src/structure.ts';

/** The scripts the pages load: what they import statically is the start's code. */
const PAGE_ENTRIES = ['src/main.ts', 'src/fixture.ts', 'src/phone.ts', 'src/phone-frame.ts'];


/**
 * Which feature's screens use a template, read from the screen table's rows (`v(name, template,
 * owner, …)` and `m(name, template, root, owner, …)`). The build puts a feature's screen and
 * modal templates in a group of their own, loaded with the feature's first screen.
 */
export function screenTemplateOwners(registrySource: string): Map<string, string> {
  const owners = new Map<string, string>();
  const row = /\b(v|m)\(\s*'(\w+)',\s*'(\w+)',\s*(?:(?:'[^']*'|undefined),\s*)?'([\w-]+)'/g;
  for (const match of registrySource.matchAll(row)) {
    const [, , , template, owner] = match;
    // a template two features' screens share belongs to neither: it stays with the start
    const earlier = owners.get(template);
    owners.set(template, earlier === undefined || earlier === owner ? owner : '');

  }
  return owners;
}

/** The framework's own screens (the shell) stay in the start chunk. */
export const START_OWNERS: ReadonlySet<string> = new Set(['screens']);

/** Screen templates that stay in the start chunk: the first screens of a start signed out (the landing and the sign-in). */
export const START_TEMPLATES: ReadonlySet<string> = new Set(['landing', 'login']);

/**
 * The framework's screens no start draws before its first screen: the shell, drawn after sign-in
 * (asked for while the user is read), the sheets of server content (which wait for the sanitiser's
 * chunk anyway) and the picture and video a feature's screen opens. They load as a group of their
 * own, by the framework's name, which navigation waits for as for a feature's.
 */
export const LATER_FRAMEWORK_TEMPLATES: ReadonlySet<string> = new Set(['panel', 'generic_modal', 'generic_fullscreen', 'profile_image_modal', 'video_modal']);
const FRAMEWORK = 'screens';

export interface TemplateSource {
  key: string;
  folder: string;
  text: string;
}

/** The group of partials several features include and no start template does: it loads with the first of those features. */
export const SHARED_GROUP = 'shared';

/**
 * The group of every template in a split build: a feature's name, the shared group, or undefined
 * for the start chunk. A screen's template goes with its owner. A partial goes with a feature when
 * every template that includes it (by dashed name, or by key as `optional_partial` does) and all
 * code that names it (code renders it whenever it runs) are that feature's later templates and
 * screen hooks; to the shared group when they are several features'; all others stay with the start.
 */
export interface CodeSource {
  file: string;
  text: string;
  /** the page entries do not load it with them: it runs only once a later chunk is in */
  later?: boolean;
}

/**
 * The group whose screens alone run a file: a feature's screen hooks (`src/<feature>/screens/`,
 * `src/<feature>/old/`) run once that feature's screens are in. Other code that no page entry
 * loads with it comes in a later chunk and draws on a feature's screens, which wait for the shared
 * group: its partials go there. Any other code may run at any time.
 */
function screenCodeGroup(code: string | CodeSource): string | undefined {
  if (typeof code === 'string') return undefined;
  const feature = code.file.replace(/\\/g, '/').match(/\/src\/([\w-]+)\/(?:screens|old)\//)?.[1];
  if (feature && !START_OWNERS.has(feature)) return feature;
  return code.later ? SHARED_GROUP : undefined;
}

export function templateGroups(
  owners: ReadonlyMap<string, string>,
  sources: readonly TemplateSource[],
  code: readonly (string | CodeSource)[],
): Map<string, string | undefined> {
  const groups = new Map<string, string | undefined>();
  for (const s of sources) {
    if (s.folder === 'partials') continue;
    const owner = owners.get(s.key);
    if (owner === FRAMEWORK && LATER_FRAMEWORK_TEMPLATES.has(s.key)) groups.set(s.key, FRAMEWORK);
    else groups.set(s.key, owner && !START_OWNERS.has(owner) && !START_TEMPLATES.has(s.key) ? owner : undefined);
  }
  const partials = sources.filter((s) => s.folder === 'partials');
  const textOf = (c: string | CodeSource) => (typeof c === 'string' ? c : c.text);
  /** the groups of the code that names a partial (code may render it whenever it runs) */
  const namers = (key: string): (string | undefined)[] =>
    code.filter((c) => [`'${key}'`, `"${key}"`, `'${key.replace(/_/g, '-')}'`].some((name) => textOf(c).includes(name))).map(screenCodeGroup);
  const includers = new Map(
    partials.map((p) => {
      const dashed = p.key.replace(/_/g, '-');
      const include = new RegExp(`\\{\\{#?>\\s*${dashed}(?![\\w-])|"${p.key}"`);
      return [p.key, sources.filter((s) => s.key !== p.key && include.test(s.text)).map((s) => s.key)];
    }),
  );
  // a partial's group follows from its includers' groups, which may be partials themselves
  const resolving = new Set<string>();
  const groupOfPartial = (key: string): string | undefined => {
    if (groups.has(key)) return groups.get(key);
    if (resolving.has(key)) return undefined;
    resolving.add(key);
    const users = includers.get(key) ?? [];
    const byCode = namers(key);
    const found = new Set([...users.map((user) => (partials.some((p) => p.key === user) ? groupOfPartial(user) : groups.get(user))), ...byCode]);
    resolving.delete(key);
    const only = found.size === 1 ? [...found][0] : undefined;
    // drawn by several features' later templates or screens and by nothing at start: the shared later group
    const shared = found.size > 1 && ![...found].includes(undefined) ? SHARED_GROUP : undefined;
    const group = users.length || byCode.length ? (only ?? shared) : undefined;
    groups.set(key, group);
    return group;
  };
  for (const p of partials) groupOfPartial(p.key);
  return groups;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [full] : [];
  });
}

/** The groups of the app's templates: from its screen table, its templates and its code under `src/`. */
export function appTemplateGroups(root: string): (key: string) => string | undefined {
  const owners = screenTemplateOwners(readFileSync(join(root, 'src/screens/registry.ts'), 'utf8'));
  const sources = listTemplates(join(root, 'templates')).map((e) => ({ key: e.key, folder: e.folder, text: readFileSync(e.file, 'utf8') }));
  const files = sourceFiles(join(root, 'src')).map((file) => ({ file, path: relative(root, file).replace(/\\/g, '/'), text: readFileSync(file, 'utf8') }));
  const atStart = staticallyLoaded(files, PAGE_ENTRIES);
  const code = files.map(({ file, path, text }) => ({ file, text, later: !atStart.has(path) }));
  const groups = templateGroups(owners, sources, code);
  return (key) => groups.get(key);
}
