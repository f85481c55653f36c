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

export interface Edge {
  from: string;
  to: string;
  /** a dynamic `import()`, loaded later */
  lazy: boolean;
}

const LAYERS = ['platform', 'runtime', 'api', 'screens'] as const;
const ROOT_FILES = new Set(['src/compose.ts', 'src/main.ts', 'src/fixture.ts']);

/** The layer of a file under src/: 0 platform … 3 screens, 4 a feature, 5 the root; undefined elsewhere. */
export function layerOf(path: string): { rank: number; name: string } | undefined {
  if (!path.startsWith('src/')) return undefined;
  if (ROOT_FILES.has(path)) return { rank: 5, name: 'root' };
  const parts = path.split('/');
  if (parts.length < 3) return { rank: 5, name: 'root' };
  const folder = parts[1];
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

export function importsOf(files: readonly SourceFile[]): Edge[] {
  const known = new Set(files.map((f) => f.path));
  const edges: Edge[] = [];
  for (const file of files) {
    const text = file.text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
    for (const m of text.matchAll(IMPORT)) {
      const spec = m[4] ?? m[5] ?? m[6];
      const to = resolve(file.path, spec, known);
      if (!to) continue;
      edges.push({ from: file.path, to, lazy: m[6] !== undefined });
    }
  }
  return edges;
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

/** The import cycles of the graph, each once, from its first module in sorted order. */
export function cycles(edges: readonly Edge[]): string[][] {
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
