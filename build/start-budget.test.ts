/**
 * What the page parses before its first screen: the production build's entry chunk and the chunks
 * it imports statically, gzipped. Each feature's screens come later, so a new screen must not
 * grow the start; this test fails when it does, before the bench would show it.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appTemplateGroups } from './template-owners';
import { COMPILE_WHOLE } from './compile-whole';
import { listTemplates } from './templates-plugin';

/**
 * KiB of gzipped JS the start may parse. Lower it as the start shrinks; never raise it for a
 * feature's screens, flows or helpers, which load with their first use. It was last lowered (from
 * 71.8) when the sign-in after the login, the shell, the modal base, the later template helpers,
 * the configuration's reading and the facilities a signed-out start never calls came to load in
 * chunks of their own.
 */
const START_BUDGET_KIB = 54.0;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

const root = join(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'kesu-budget-'));
let manifest: Record<string, ManifestChunk>;
/** the source modules of each chunk, by its file */
const modulesOf = new Map<string, string[]>();
const recordModules: Plugin = {
  name: 'record-chunk-modules',
  generateBundle(_options, bundle) {
    for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') modulesOf.set(chunk.fileName, Object.keys(chunk.modules));
  },
};

beforeAll(async () => {
  await build({
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, manifest: true },
    plugins: [recordModules],
  });
  // the build's manifest, as Vite writes it
  manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
}, 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** The entry and every chunk it reaches through static imports. */
function startChunks(): ManifestChunk[] {
  const seen = new Map<string, ManifestChunk>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    seen.set(key, chunk);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit('index.html');
  return [...seen.values()];
}

const gzipKib = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length / 1024;

describe('the start of the production build', () => {
  it(`parses at most ${START_BUDGET_KIB} KiB of gzipped JS before its first screen`, () => {
    const total = startChunks().reduce((sum, chunk) => sum + gzipKib(chunk.file), 0);
    expect(total).toBeGreaterThan(0);
    expect(total).toBeLessThanOrEqual(START_BUDGET_KIB);
  });

  it('leaves to later chunks what the landing, the sign-in and the start\'s routing never run', () => {
    const base = `${root.replace(/\\/g, '/')}/`;
    const start = startChunks()
      .flatMap((chunk) => modulesOf.get(chunk.file) ?? [])
      .map((id) => id.replace(/\\/g, '/').replace(base, ''));
    expect(start.length).toBeGreaterThan(50);
    // the start's own client functions and contract group, the plan test, the paywall partials' helpers and the card route stay
    const later = [
      /^src\/screens\/pickers\/(?!later\.ts$)/,
      /^src\/payments\/(?!(?:index|pro-plan|method|helpers)\.ts$)/,
      /^src\/runtime\/intercom\.ts$/,
      /^src\/platform\/maps-draw\.ts$/,
      /^src\/runtime\/(?:map|geocode)\.ts$/,
      /^src\/api\/services\/(?!(?:startup|config|index|later|shape)\.ts$)/,
      /^src\/api\/contract\/(?!(?:startup|schema)\.ts$)/,
      /^src\/screens\/shell\/popovers\.ts$/,
      // the routing before home, the booking, the invitation and sharing, the unread marks, dialling
      /^src\/runtime\/routing\.ts$/,
      /^src\/job-life\/booking\.ts$/,
      /^src\/settings\/(?:invite|share)\.ts$/,
      /^src\/chat\/(?:unread|call)\.ts$/,
      // of the job's and the chat's features, only their records and what start templates and navigation call at once
      /^src\/chat\/(?!(?:index|inline-blocks)\.ts$)/,
      /^src\/job-life\/(?!(?:index|hire-controls)\.ts$)/,
      /^src\/job-screen\/(?!(?:index|candidate-row)\.ts$)/,
      // the start check and first runs, the availability page's arithmetic, the update prompt's texts, the references flow
      /^src\/signin\/onboarding\.ts$/,
      /^src\/parent\/filters\.ts$/,
      /^src\/settings\/version-info\.ts$/,
      /^src\/sitter\/get-reviews\.ts$/,
      // the sign-in after the login, position fixes, the resume, the rating prompt, the kits' event
      // names, a push's destination and the utilities only features' chunks call
      /^src\/runtime\/(?:sign-in|gps|resume|rateApp|kit-events|push-destination|later-utils)\.ts$/,
      // the file chooser, the address search, the web build's in-app browser and the support widget
      /^src\/platform\/(?:media-browser|maps-geocode|in-app-browser-web|support-widget)\.ts$/,
      // the shell drawn after sign-in with its side menu, the generic modals, the generic template helpers
      /^src\/screens\/shell\/(?:later|menu|panel)\.ts$/,
      /^src\/screens\/(?:generic-modals|AbstractModal|sanitize-rules|goToView|later-helpers|confirmation|searchForms|dom|webview-open)\.ts$/,
      /^src\/screens\/helpers\/generic\.ts$/,
      // the engine's own modules, not its CommonJS build with a wrapper per file
      /^node_modules\/handlebars\/dist\//,
    ];
    expect(start.filter((id) => later.some((pattern) => pattern.test(id)))).toEqual([]);
  });

  it('leaves every template of a feature\'s group to a chunk it imports on demand', () => {
    const groupOf = appTemplateGroups(root);
    const grouped = listTemplates(join(root, 'templates')).filter((e) => groupOf(e.key));
    expect(grouped.length).toBeGreaterThan(60);
    const start = new Set(startChunks().map((c) => c.file));
    const read = (chunks: ManifestChunk[]) => chunks.map((c) => readFileSync(join(outDir, c.file), 'utf8')).join('\n');
    const startCode = read(startChunks());
    const laterCode = read(Object.values(manifest).filter((c) => !start.has(c.file) && c.file.endsWith('.js')));
    // a precompiled template stands in its table as `key: t({1: function …` or `key: t({compiler: …`
    const entry = (key: string) => new RegExp(`(?:^|[{,\\s])"?${key}"?:\\s*[\\w$]+\\(\\{\\s*"?(?:\\d+"?:\\s*function|compiler"?:|main"?:)`);
    expect(grouped.filter((e) => entry(e.key).test(startCode)).map((e) => e.key)).toEqual([]);
    expect(grouped.filter((e) => !entry(e.key).test(laterCode)).map((e) => e.key)).toEqual([]);
  });

  it('asks the engine to compile each later group of templates whole as it arrives, and nothing else', () => {
    const firstLine = (file: string) => readFileSync(join(outDir, file), 'utf8').split('\n', 1)[0];
    const groups = Object.entries(manifest).filter(([key]) => key.includes('virtual:kesu-templates/'));
    expect(groups.length).toBeGreaterThan(5);
    expect(groups.filter(([, chunk]) => firstLine(chunk.file) !== COMPILE_WHOLE).map(([key]) => key)).toEqual([]);
    const groupFiles = new Set(groups.map(([, chunk]) => chunk.file));
    const marked = Object.values(manifest).filter((c) => c.file.endsWith('.js') && !groupFiles.has(c.file) && readFileSync(join(outDir, c.file), 'utf8').includes(COMPILE_WHOLE));
    expect(marked.map((c) => c.file)).toEqual([]);
  });

  it('names no partial of a later group in the start\'s code, which could draw it before its group is in', () => {
    const groupOf = appTemplateGroups(root);
    const later = listTemplates(join(root, 'templates')).filter((e) => e.folder === 'partials' && groupOf(e.key));
    expect(later.length).toBeGreaterThan(20);
    const startCode = startChunks().map((c) => readFileSync(join(outDir, c.file), 'utf8')).join('\n');
    const names = (key: string) => [`'${key}'`, `"${key}"`, `'${key.replace(/_/g, '-')}'`, `"${key.replace(/_/g, '-')}"`];
    expect(later.filter((e) => names(e.key).some((name) => startCode.includes(name))).map((e) => e.key)).toEqual([]);
  });
});
