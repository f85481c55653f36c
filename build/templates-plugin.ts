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
}

/** The framework's test fixtures: screens, modals and partials of the develop-only fixture page. */
export const isTestFixture = (key: string): boolean => key.startsWith('fixture_');

/** Generates the module source: precompiled specs keyed by snake-case name, plus which are partials. */
export function generateTemplatesModule(root: string, options: TemplatesOptions = {}): string {
  const entries = listTemplates(root).filter((e) => !options.leaveOut?.(e.key));
  const lines = [
    "import Handlebars from 'handlebars/runtime';",
    'const t = (spec) => Handlebars.template(spec);',
    'export const templates = {',
  ];
  for (const e of entries) {
    const spec = Handlebars.precompile(readFileSync(e.file, 'utf8'), { strict: false });
    lines.push(`  ${JSON.stringify(e.key)}: t(${spec}),`);
  }
  lines.push('};');
  lines.push(`export const partialKeys = ${JSON.stringify(entries.filter((e) => e.folder === 'partials').map((e) => e.key))};`);
  lines.push(`export const modalKeys = ${JSON.stringify(entries.filter((e) => e.folder === 'modals').map((e) => e.key))};`);
  lines.push('export { Handlebars };');
  return lines.join('\n');
}

export function templatesPlugin(root: string, options: TemplatesOptions = {}): Plugin {
  return {
    name: 'kesu-templates',
    resolveId(id) {
      return id === TEMPLATES_MODULE ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      for (const e of listTemplates(root)) this.addWatchFile(e.file);
      return generateTemplatesModule(root, options);
    },
  };
}
