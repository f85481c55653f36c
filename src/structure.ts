/**
 * The import structure of the app and the stand-in: layers import only downward (platform ←
 * runtime ← api ← screens ← features ← the composition root), no feature imports another, and no
 * module reaches itself again through its static imports. Type-only imports count too: they carry
 * no code, but a circle of them leaves a reader no file to start from. A dynamic `import()` does not
 * count: that chunk loads later. The structure test runs it over `src/` and `server/`.
 */

/** One source file: its path from the repository root and its text. */
export interface SourceFile {
  path: string;
  text: string;
}

interface Edge {
  from: string;
  to: string;
  /** a dynamic `import()`, loaded later */
  lazy: boolean;
  /** `import type` / `export type`: no code comes with it */
  typeOnly?: boolean;
}

const LAYERS = ['platform', 'runtime', 'api', 'screens'] as const;
const ROOT_FILES = new Set(['src/compose.ts', 'src/main.ts', 'src/fixture.ts']);

/** The layer of a file under src/: 0 platform … 3 screens, 4 a feature, 5 the root; undefined elsewhere. */
function layerOf(path: string): { rank: number; name: string } | undefined {
  if (!path.startsWith('src/')) return undefined;
  if (ROOT_FILES.has(path)) return { rank: 5, name: 'root' };
  const parts = path.split('/');
  if (parts.length < 3) return { rank: 5, name: 'root' };
  const folder = parts[1];
  // widened so that any folder name can be looked up
  const rank = (LAYERS as readonly string[]).indexOf(folder);
  return rank >= 0 ? { rank, name: folder } : { rank: 4, name: folder };
}

const IMPORT = /(?:^|\n)\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function normalise(parts: string[]): string {
  const out: string[] = [];
  for (const p of parts) {
    if (p === '' || p === '.') continue;
    if (p === '..') out.pop();
    else out.push(p);
  }
  return out.join('/');
}

/** A relative specifier resolved against the files there are; undefined for packages and virtual modules. */
function resolve(from: string, spec: string, known: ReadonlySet<string>): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = normalise([...from.split('/').slice(0, -1), ...spec.split('/')]);
  for (const candidate of [base, `${base}.ts`, `${base}/index.ts`, base.replace(/\.js$/, '.ts')]) {
    if (known.has(candidate)) return candidate;
  }
  return undefined;
}

function importsOf(files: readonly SourceFile[]): Edge[] {
  const known = new Set(files.map((f) => f.path));
  const edges: Edge[] = [];
  for (const file of files) {
    const text = file.text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
    for (const m of text.matchAll(IMPORT)) {
      const spec = m[4] ?? m[5] ?? m[6];
      const to = resolve(file.path, spec, known);
      if (!to) continue;
      edges.push({ from: file.path, to, lazy: m[6] !== undefined, typeOnly: m[2] !== undefined });
    }
  }
  return edges;
}

/** The files whose code the entries load with them: their static imports, followed (no type-only or dynamic ones). */
export function staticallyLoaded(files: readonly SourceFile[], entries: readonly string[]): Set<string> {
  const next = new Map<string, string[]>();
  for (const edge of importsOf(files)) if (!edge.lazy && !edge.typeOnly) next.set(edge.from, [...(next.get(edge.from) ?? []), edge.to]);
  const reached = new Set<string>();
  const visit = (path: string): void => {
    if (reached.has(path)) return;
    reached.add(path);
    for (const to of next.get(path) ?? []) visit(to);
  };
  for (const entry of entries) visit(entry);
  return reached;
}

/** Every fault of the structure, one line each. */
export function structureFaults(files: readonly SourceFile[]): string[] {
  const edges = importsOf(files);
  const faults: string[] = [];
  for (const { from, to } of edges) {
    const a = layerOf(from);
    const b = layerOf(to);
    if (from.startsWith('server/') && to.startsWith('src/') && !to.startsWith('src/api/contract/')) faults.push(`${from} reaches into the app beyond its wire contract: ${to}`);
    if (from.startsWith('src/') && to.startsWith('server/')) faults.push(`${from} imports the stand-in: ${to}`);
    if (!a || !b) continue;
    if (b.rank > a.rank) faults.push(`upward import: ${from} (${a.name}) imports ${to} (${b.name})`);
    else if (a.rank === 4 && b.rank === 4 && a.name !== b.name) faults.push(`feature ${a.name} imports feature ${b.name}: ${from} → ${to}`);
  }
  for (const cycle of cycles(edges.filter((e) => !e.lazy))) faults.push(`import cycle: ${cycle.join(' → ')}`);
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
  for (const m of text.matchAll(IMPORT)) {
    if (m[1] !== 'import' || m[4] === undefined) continue;
    const clause = m[3].replace(/^type\s+/, '');
    const braces = clause.match(/\{([^}]*)\}/);
    for (const part of braces ? braces[1].split(',') : []) {
      const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/).pop()?.trim();
      if (name) names.set(name, m[4]);
    }
    const plain = clause.replace(/\{[^}]*\}/, '').replace(/,/g, ' ').trim();
    if (plain && !plain.startsWith('*')) names.set(plain.split(/\s+/)[0], m[4]);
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
  const feature = layerOf(file.path);
  if (!feature || feature.rank !== 4) return [];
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

/** The import cycles of the graph, each once, from its first module in sorted order. */
function cycles(edges: readonly Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to]);
  const found = new Map<string, string[]>();
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string): void => {
    state.set(node, 'open');
    stack.push(node);
    for (const to of [...new Set(next.get(node) ?? [])].sort()) {
      if (state.get(to) === 'open') {
        const loop = stack.slice(stack.indexOf(to));
        const start = loop.indexOf([...loop].sort()[0]);
        const ordered = [...loop.slice(start), ...loop.slice(0, start)];
        found.set(ordered.join(' '), [...ordered, ordered[0]]);
      } else if (!state.has(to)) visit(to);
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of [...next.keys()].sort()) if (!state.has(node)) visit(node);
  return [...found.values()];
}
