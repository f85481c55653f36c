import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import Handlebars from 'handlebars';
import type { Plugin } from 'vite';

/** Virtual module exposing every precompiled template; the page ships only the Handlebars runtime. */
export const TEMPLATES_MODULE = 'virtual:kesu-templates';
const RESOLVED = '\0' + TEMPLATES_MODULE;

export interface TemplateEntry {
  /** snake-case base name, the lookup key */
  key: string;
  /** folder the file sits in: "" for screens, "modals" or "partials" */
  folder: string;
  file: string;
}

function walk(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...walk(full));
    else if (name.endsWith('.hbs')) out.push(full);
  }
  return out;
}

export function listTemplates(root: string): TemplateEntry[] {
  const seen = new Map<string, string>();
  return walk(root).map((file) => {
    const rel = relative(root, file).split(sep);
    const key = rel[rel.length - 1].replace(/\.hbs$/, '');
    if (!/^[a-z0-9]+(_[a-z0-9]+)*$/.test(key)) {
      throw new Error(`template name is not snake case: ${relative(root, file)}`);
    }
    const clash = seen.get(key);
    if (clash) throw new Error(`two templates share the name "${key}": ${clash} and ${relative(root, file)}`);
    seen.set(key, relative(root, file));
    return { key, folder: rel.length > 1 ? rel[0] : '', file };
  });
}

export interface TemplatesOptions {
  /** templates this build leaves out by key (the framework's test fixtures in production) */
  leaveOut?: (key: string) => boolean;
  /**
   * The group a template loads with (a feature's name), or undefined for the start chunk. Each
   * group becomes a module of its own (`virtual:kesu-templates/<group>`) that the start module
   * imports on demand, so a feature's markup is parsed only once its first screen is needed.
   */
  groupOf?: (key: string) => string | undefined;
}

/** The framework's test fixtures: screens, modals and partials of the develop-only fixture page. */
export const isTestFixture = (key: string): boolean => key.startsWith('fixture_');

/**
 * The source position the compiler puts in every helper call's options: only compile errors read
 * it, and the page compiles nothing, so it is left out of what ships. Strings in the code have
 * their quotes escaped, so the pattern cannot match inside a template's own text.
 */
const HELPER_LOCATION = /,"loc":\{"start":\{"line":\d+,"column":\d+\},"end":\{"line":\d+,"column":\d+\}\}/g;

function templateLines(entries: TemplateEntry[]): string[] {
  const lines = [
    "import Handlebars from 'handlebars/runtime';",
    'const t = (spec) => Handlebars.template(spec);',
    'export const templates = {',
  ];
  for (const e of entries) {
    // without a source map asked for, the engine gives its template's code as text
    const compiled: unknown = Handlebars.precompile(readFileSync(e.file, 'utf8'), { strict: false });
    if (typeof compiled !== 'string') throw new Error(`${e.file}: the template engine gave no code`);
    const spec = compiled.replace(HELPER_LOCATION, '');
    lines.push(`  ${JSON.stringify(e.key)}: t(${spec}),`);
  }
  lines.push('};');
  lines.push(`export const partialKeys = ${JSON.stringify(entries.filter((e) => e.folder === 'partials').map((e) => e.key))};`);
  lines.push(`export const modalKeys = ${JSON.stringify(entries.filter((e) => e.folder === 'modals').map((e) => e.key))};`);
  return lines;
}

/** The templates of the build, by group ("" for the start chunk). */
function grouped(root: string, options: TemplatesOptions): Map<string, TemplateEntry[]> {
  const groups = new Map<string, TemplateEntry[]>([['', []]]);
  for (const e of listTemplates(root)) {
    if (options.leaveOut?.(e.key)) continue;
    const group = options.groupOf?.(e.key) ?? '';
    if (!/^[a-z-]*$/.test(group)) throw new Error(`template group is no feature name: "${group}"`);
    groups.set(group, [...(groups.get(group) ?? []), e]);
  }
  return groups;
}

/**
 * Generates the start module's source: precompiled specs keyed by snake-case name, which of them
 * are partials and modals, and a loader per group whose templates come later.
 */
export function generateTemplatesModule(root: string, options: TemplatesOptions = {}): string {
  const groups = grouped(root, options);
  const lines = templateLines(groups.get('')!);
  const later = [...groups.keys()].filter((g) => g !== '').sort();
  lines.push('export const templateGroups = {');
  for (const g of later) lines.push(`  ${JSON.stringify(g)}: () => import(${JSON.stringify(`${TEMPLATES_MODULE}/${g}`)}),`);
  lines.push('};');
  lines.push('export { Handlebars };');
  return lines.join('\n');
}

/** Generates one group's module: its templates and which of them are partials and modals. */
export function generateTemplateGroup(root: string, group: string, options: TemplatesOptions = {}): string {
  const entries = grouped(root, options).get(group);
  if (!entries || group === '') throw new Error(`no template group "${group}"`);
  return templateLines(entries).join('\n');
}

export function templatesPlugin(root: string, options: TemplatesOptions = {}): Plugin {
  return {
    name: 'kesu-templates',
    resolveId(id) {
      return id === TEMPLATES_MODULE || id.startsWith(`${TEMPLATES_MODULE}/`) ? '\0' + id : undefined;
    },
    load(id) {
      if (id === RESOLVED) {
        for (const e of listTemplates(root)) this.addWatchFile(e.file);
        return generateTemplatesModule(root, options);
      }
      if (id.startsWith(`${RESOLVED}/`)) return generateTemplateGroup(root, id.slice(RESOLVED.length + 1), options);
      return undefined;
    },
  };
}
