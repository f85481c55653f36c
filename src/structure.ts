/**
 * What no tool checks of the app's structure: screen hooks live in their feature's screens folder,
 * one file per class, and a feature's screens records take each class's hooks from that file. The
 * layers, the features' separation and the cycles are dependency-cruiser's
 * (`.dependency-cruiser.mjs`). `staticallyLoaded` tells the build which code the pages load with
 * them, so that templates only later code draws leave the start chunk.
 */
import ts from 'typescript';
import { posix } from 'node:path';

/** One source file: its path from the repository root and its text. */
export interface SourceFile {
  path: string;
  text: string;
}

const LAYERS: ReadonlySet<string> = new Set(['platform', 'runtime', 'api', 'screens']);

/** The feature a file under src/ belongs to; undefined for the layers and the root files. */
function featureOf(path: string): string | undefined {
  const parts = path.split('/');
  return parts[0] === 'src' && parts.length >= 3 && !LAYERS.has(parts[1]) ? parts[1] : undefined;
}

/** A relative specifier resolved against the files there are; undefined for packages and virtual modules. */
function resolve(from: string, spec: string, known: ReadonlySet<string>): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = posix.join(posix.dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}/index.ts`, base.replace(/\.js$/, '.ts')]) {
    if (known.has(candidate)) return candidate;
  }
  return undefined;
}

/** The specifiers a module loads with it: its imports and re-exports, leaving out `import type` / `export type`. */
function staticSpecifiers(file: SourceFile): string[] {
  const source = ts.createSourceFile(file.path, file.text, ts.ScriptTarget.Latest, false);
  const out: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly && ts.isStringLiteral(statement.moduleSpecifier)) out.push(statement.moduleSpecifier.text);
    else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) out.push(statement.moduleSpecifier.text);
  }
  return out;
}

/** The files whose code the entries load with them: their static imports, followed (no type-only or dynamic ones). */
export function staticallyLoaded(files: readonly SourceFile[], entries: readonly string[]): Set<string> {
  const known = new Set(files.map((f) => f.path));
  const byPath = new Map(files.map((f) => [f.path, f]));
  const reached = new Set<string>();
  const visit = (path: string): void => {
    const file = byPath.get(path);
    if (reached.has(path) || !file) return;
    reached.add(path);
    for (const spec of staticSpecifiers(file)) {
      const to = resolve(path, spec, known);
      if (to) visit(to);
    }
  };
  for (const entry of entries) visit(entry);
  return reached;
}

/** Every fault of the screens' placement, one line each. */
export function structureFaults(files: readonly SourceFile[]): string[] {
  const faults: string[] = [];
  for (const { path } of files) if (misplacedScreen(path)) faults.push(`screen hooks outside a screens folder: ${path}`);
  for (const file of files) faults.push(...misplacedHooks(file));
  return faults;
}

/**
 * A file named after a screen class (`…View.ts`, `…ViewV2.ts`, `…Modal.ts`) holds that screen's
 * hooks, and those live in `src/<feature>/screens/` (the framework's own in `src/screens/`).
 */
function misplacedScreen(path: string): boolean {
  const parts = path.split('/');
  const name = parts[parts.length - 1];
  if (parts[0] !== 'src' || !/^[A-Z]\w*(View|ViewV2|Modal)(\.test)?\.ts$/.test(name)) return false;
  return parts.length === 3 ? parts[1] !== 'screens' : parts[parts.length - 2] !== 'screens';
}

const stripComments = (text: string): string => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');

/** The names a module imports, each with the specifier it comes from. */
function importedNames(text: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const statement of ts.createSourceFile('module.ts', text, ts.ScriptTarget.Latest, false).statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier) || !statement.importClause) continue;
    const from = statement.moduleSpecifier.text;
    const { name, namedBindings } = statement.importClause;
    if (name) names.set(name.text, from);
    if (namedBindings && ts.isNamedImports(namedBindings)) for (const element of namedBindings.elements) names.set(element.name.text, from);
  }
  return names;
}

/** The balanced bracket group that opens at `at` (`{`, `(` or `[`), quotes skipped. */
function group(text: string, at: number): string {
  let depth = 0;
  for (let i = at; i < text.length; i++) {
    const c = text[i];
    if (c === "'" || c === '"' || c === '`') {
      for (i++; i < text.length && text[i] !== c; i++) if (text[i] === '\\') i++;
    } else if ('{(['.includes(c)) depth++;
    else if ('})]'.includes(c) && --depth === 0) return text.slice(at, i + 1);
  }
  return text.slice(at);
}

/** The top-level entries of an object literal's text: `key: value`, a shorthand key or a spread. */
function entries(object: string): { key: string; value: string }[] {
  const out: { key: string; value: string }[] = [];
  const body = object.slice(1, -1);
  let depth = 0;
  let start = 0;
  const push = (raw: string) => {
    const entry = raw.trim();
    if (!entry) return;
    const colon = entry.match(/^(['"]?)(\w+)\1\s*:\s*([\s\S]*)$/);
    out.push(colon ? { key: colon[2], value: colon[3].trim() } : { key: entry, value: entry });
  };
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (c === "'" || c === '"' || c === '`') {
      for (i++; i < body.length && body[i] !== c; i++) if (body[i] === '\\') i++;
    } else if ('{(['.includes(c)) depth++;
    else if ('})]'.includes(c)) depth--;
    else if (c === ',' && depth === 0) {
      push(body.slice(start, i));
      start = i + 1;
    }
  }
  push(body.slice(start));
  return out;
}

/** The object literal a declaration or property starts, if its value is one. */
function literalAfter(text: string, pattern: RegExp): string | undefined {
  const m = pattern.exec(text);
  if (!m) return undefined;
  const at = text.indexOf('{', m.index + m[0].length - 1);
  return at >= 0 && /^\s*$/.test(text.slice(m.index + m[0].length - 1, at)) ? group(text, at) : undefined;
}

/**
 * A feature's screens records (`screens` and `rules` of its `screens/index.ts`; `screens`,
 * `rules`, `loadScreens` and `loadRules` of its record in `index.ts`) give each class the hooks
 * of the screen's own file, `./<ClassName>` (`./screens/<ClassName>` from the record). A record's
 * `rules` may also lock framework functions as they are (`{ goBack: topicListFirst }`); a rule
 * with code of its own is the screen file's.
 */
function misplacedHooks(file: SourceFile): string[] {
  const parts = file.path.split('/');
  if (!featureOf(file.path)) return [];
  const inScreens = parts.length === 4 && parts[2] === 'screens' && parts[3] === 'index.ts';
  const isRecord = parts.length === 3 && parts[2] === 'index.ts';
  if (!inScreens && !isRecord) return [];
  const text = stripComments(file.text);
  const imports = importedNames(text);
  const own = (key: string) => (inScreens ? `./${key}` : `./screens/${key}`);
  const faults: string[] = [];
  const fault = (key: string, why: string) => faults.push(`screen hooks outside their screen's file: ${file.path} gives ${key} ${why}`);
  const check = (record: string, allowFramework: boolean) => {
    for (const { key, value } of entries(record)) {
      if (key.startsWith('...')) fault(key.slice(3), 'hooks spread into its record');
      else if (/^[\w$]+$/.test(value)) {
        const from = imports.get(value);
        if (from !== own(key)) fault(key, from ? `hooks from ${from}` : 'hooks defined in the record');
      } else if (allowFramework && value.startsWith('{') && frameworkOnly(value, imports)) continue;
      else fault(key, 'hooks written inline');
    }
  };
  if (inScreens) {
    for (const name of ['screens', 'rules']) {
      const record = literalAfter(text, new RegExp(`export\\s+const\\s+${name}\\b[^=]*=\\s*\\{`));
      if (record) check(record, false);
    }
    return faults;
  }
  const feat = literalAfter(text, /:\s*Feature\s*=\s*\{/);
  if (!feat) return faults;
  for (const { key, value } of entries(feat)) {
    if (key === 'screens' || key === 'rules') {
      if (value.startsWith('{')) check(value, key === 'rules');
      else fault(key, 'a record that is no literal');
    } else if (key === 'loadScreens' || key === 'loadRules') {
      const chunk = value.match(/import\(\s*['"]([^'"]+)['"]\s*\)/)?.[1];
      const inline = value.match(/\(\s*\(?\s*(\w+)\s*\)?\s*=>\s*\(\s*\{/);
      if (inline) {
        const at = value.indexOf('{', inline.index! + inline[0].length - 1);
        for (const entry of entries(group(value, at))) if (chunk !== own(entry.key) || !new RegExp(`^${inline[1]}\\.[\\w$]+$`).test(entry.value)) fault(entry.key, `hooks from ${chunk ?? 'no chunk'}`);
      } else if (chunk !== './screens/index') fault(key, `hooks from ${chunk ?? 'no chunk'}`);
    }
  }
  return faults;
}

/** An object literal whose every member is a framework function, named as it is. */
function frameworkOnly(value: string, imports: Map<string, string>): boolean {
  return entries(value).every((e) => /^[\w$]+$/.test(e.value) && /^\.\.\/screens\//.test(imports.get(e.value) ?? ''));
}
