/**
 * The test command's tools catch what they are there for: each is run on a small planted fault with
 * the repository's own configuration (ESLint's, dependency-cruiser's) or, for knip, on a small
 * project of its own, and must report it; the sound form beside it passes.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';
import depcruiseConfig from '../.dependency-cruiser.mjs';

const root = join(import.meta.dirname, '..');
/**
 * Folders are recorded here before any file is written into them, so afterAll also removes those
 * of a test that failed halfway.
 */
const made: string[] = [];
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/** A folder of its own holding the given files, by their paths from it. */
function project(files: Record<string, string>): string {
  // mkdtempSync adds random characters to the prefix, so every call gets a fresh folder and no
  // planted file leaks from one case into the next.
  const dir = mkdtempSync(join(tmpdir(), 'kesu-guard-'));
  made.push(dir);
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync does not create folders, so the parents come first; with recursive set, a
    // folder that an earlier file already made is no error.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe('ESLint with the repository configuration', () => {
  // a small project of its own keeps the type-checked lint to one file's program
  const lint = async (text: string) => {
    const dir = project({
      'tsconfig.json': JSON.stringify({ compilerOptions: { strict: true, module: 'ESNext', moduleResolution: 'Bundler', target: 'ES2022', lib: ['ES2022'] }, include: ['*.ts'] }),
      'planted.ts': text,
    });
    // The configuration is named by its full path because the working folder is the planted
    // project, outside the repository, where ESLint's own search would not find it.
    const eslint = new ESLint({ cwd: dir, overrideConfigFile: join(root, 'eslint.config.js') });
    // One file is linted, so the first result is the whole answer. A syntax error has a null
    // ruleId; its message takes that place, so a sample that does not parse fails readably.
    return (await eslint.lintFiles(['planted.ts']))[0].messages.map((m) => m.ruleId ?? m.message);
  };

  it('fails on a floating promise and passes it voided with a reason', async () => {
    const body = 'async function save(): Promise<void> {}\nexport function tap(): void {\n';
    // The exact list is compared, so a second finding in the sample would fail the test too. Both
    // samples share the same body and differ only in the void and its comment.
    expect(await lint(`${body}  save();\n}\n`)).toEqual(['@typescript-eslint/no-floating-promises']);
    expect(await lint(`${body}  // the tap does not wait for the save\n  void save();\n}\n`)).toEqual([]);
  }, 30_000);
});

describe("dependency-cruiser with the repository's rules", () => {
  const run = async (files: Record<string, string>): Promise<string[]> => {
    const dir = project(files);
    // Only the top folders the planted files use are cruised, since a missing folder is an error:
    // files under server/ alone give ['server']. The undefined tsConfig must follow the spread to
    // override the repository's, as the planted project has no tsconfig.json. baseDir keeps module
    // paths relative to the planted folder, so rules anchored at ^src/ match as they do in the
    // repository.
    const result = await cruise(['src', 'server'].filter((top) => Object.keys(files).some((f) => f.startsWith(`${top}/`))), { ...depcruiseConfig.options, tsConfig: undefined, baseDir: dir, validate: true, ruleSet: { forbidden: depcruiseConfig.forbidden } });
    // the API answers text only for a textual reporter, which is not asked for here
    const output = result.output as ICruiseResult;
    // A violation becomes one line, such as "upward-from-runtime: src/runtime/x.ts →
    // src/screens/navigation.ts". A cycle appends the modules it passes through, which the
    // three-module case needs in order to see a, b and c in one line; other violations carry no
    // cycle and append nothing.
    return output.summary.violations.map((v) => `${v.rule.name}: ${[v.from, v.to, ...(v.cycle ?? []).map((c) => c.name)].join(' → ')}`);
  };

  // Each row holds a case name, the planted files by path, and a pattern for the line that run
  // makes of the expected violation. Patterns for two-module cycles accept either module, because
  // a circle can be reported from any point on it.
  it.each<[string, Record<string, string>, RegExp]>([
    ['an upward import', { 'src/runtime/x.ts': "import { goTo } from '../screens/navigation';\nexport const x = goTo;", 'src/screens/navigation.ts': 'export const goTo = 1;' }, /upward-from-runtime: src\/runtime\/x\.ts → src\/screens\/navigation\.ts/],
    ['an upward import of the root', { 'src/parent/x.ts': "import { compose } from '../compose';\nexport const x = compose;", 'src/compose.ts': 'export const compose = 1;' }, /upward-from-feature: src\/parent\/x\.ts → src\/compose\.ts/],
    ['a layer importing a feature', { 'src/screens/x.ts': "import { y } from '../parent/y';\nexport const x = y;", 'src/parent/y.ts': 'export const y = 1;' }, /upward-from-screens: src\/screens\/x\.ts → src\/parent\/y\.ts/],
    ['a feature importing a feature', { 'src/parent/x.ts': "import { openChat } from '../profiles/flows';\nexport const x = openChat;", 'src/profiles/flows.ts': 'export const openChat = 1;' }, /upward-from-feature: src\/parent\/x\.ts → src\/profiles\/flows\.ts/],
    ['a re-export across features', { 'src/chat/x.ts': "export { graph } from '../signin/graph';", 'src/signin/graph.ts': 'export const graph = 1;' }, /upward-from-feature: src\/chat\/x\.ts → src\/signin\/graph\.ts/],
    ['a cycle', { 'src/screens/a.ts': "import { b } from './b';\nexport const a = b;", 'src/screens/b.ts': "import './c';\nexport const b = 1;", 'src/screens/c.ts': "import { a } from './a';\nexport const c = a;" }, /no-cycle: .*src\/screens\/a\.ts.*src\/screens\/b\.ts.*src\/screens\/c\.ts/],
    ['a cycle of type imports', { 'src/screens/a.ts': "import type { B } from './b';\nexport type A = B;", 'src/screens/b.ts': "import { type A } from './a';\nexport type B = A | 1;" }, /no-cycle: .*src\/screens\/(a|b)\.ts/],
    ['a cycle closed by a type export', { 'server/a.ts': "import { b } from './b';\nexport type A = 1;\nexport const a = b;", 'server/b.ts': "export type { A } from './a';\nexport const b = 1;" }, /no-cycle: .*server\/(a|b)\.ts/],
    ['a cycle in the stand-in', { 'server/a.ts': "import { b } from './b';\nexport const a = 1;\nexport const c = b;", 'server/b.ts': "import { a } from './a';\nexport const b = a;" }, /no-cycle: .*server\/(a|b)\.ts/],
    ['the app importing the stand-in', { 'src/runtime/x.ts': "import { s } from '../../server/state';\nexport const x = s;", 'server/state.ts': 'export const s = 1;' }, /app-imports-stand-in: src\/runtime\/x\.ts → server\/state\.ts/],
    ['the stand-in reaching past the contract', { 'server/a.ts': "import { session } from '../src/runtime/session';\nexport const a = session;", 'src/runtime/session.ts': 'export const session = 1;' }, /stand-in-past-contract: server\/a\.ts → src\/runtime\/session\.ts/],
  ])('fails on %s', async (_case, files, fault) => {
    const violations = await run(files);
    // One matching violation is enough, as a single fault may be reported several times, for
    // instance a cycle from each of its modules. The second argument lists what was found when
    // nothing matches.
    expect(violations.some((v) => fault.test(v)), violations.join('\n')).toBe(true);
  });

  it('holds over the app and the stand-in', async () => {
    // Unlike run, this keeps the tsConfig from the repository's options and cruises both real
    // folders from the root.
    const result = await cruise(['src', 'server'], { ...depcruiseConfig.options, baseDir: root, validate: true, ruleSet: { forbidden: depcruiseConfig.forbidden } });
    // the API answers text only for a textual reporter, which is not asked for here
    const output = result.output as ICruiseResult;
    // Guards against an empty pass: a cruise that found hardly any modules would also report no
    // violations.
    expect(output.modules.length).toBeGreaterThan(500);
    expect(output.summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`)).toEqual([]);
  }, 60_000);

  // These samples sit just inside the rules. No violation of any rule is allowed here, so their
  // imports must also resolve. src/compose.ts may import a layer and a feature because the upward
  // rules start only from files inside a folder of src/.
  it.each<[string, Record<string, string>]>([
    ['a circle closed by a dynamic import', { 'src/platform/a.ts': "import type { B } from './b';\nexport type A = B;\nexport const start = 1;", 'src/platform/b.ts': "export type B = 1;\nvoid import('./a').then((a) => a.start);" }],
    ['a downward import and one within the feature', { 'src/parent/x.ts': "import { app } from '../runtime/app';\nimport { y } from './y';\nexport const x = [app, y];", 'src/runtime/app.ts': 'export const app = 1;', 'src/parent/y.ts': 'export const y = 1;' }],
    ['the root importing every layer and feature', { 'src/compose.ts': "import { a } from './platform/a';\nimport { p } from './parent/p';\nexport const c = [a, p];", 'src/platform/a.ts': 'export const a = 1;', 'src/parent/p.ts': 'export const p = 1;' }],
    ['the stand-in reading the contract', { 'server/a.ts': "import { c } from '../src/api/contract/index';\nexport const a = c;", 'src/api/contract/index.ts': 'export const c = 1;' }],
    ['an import in a comment', { 'src/runtime/x.ts': "// import { goTo } from '../screens/navigation';\nexport const x = 1;", 'src/screens/navigation.ts': 'export const goTo = 1;' }],
  ])('accepts %s', async (_case, files) => {
    expect(await run(files)).toEqual([]);
  });
});

describe('knip', () => {
  it('fails on an export nobody imports and passes once it is used', () => {
    const files = (extra: string) => ({
      'package.json': JSON.stringify({ name: 'planted', private: true, type: 'module' }),
      'knip.json': JSON.stringify({ entry: ['src/main.ts'], project: ['src/**/*.ts'] }),
      'tsconfig.json': JSON.stringify({ compilerOptions: { module: 'ESNext', moduleResolution: 'Bundler', strict: true } }),
      'src/main.ts': `import { used } from './lib';\nconsole.log(used${extra});\n`,
      'src/lib.ts': 'export const used = 1;\nexport const unused = 2;\n',
    });
    // The repository's installed knip is run by its full path, since the planted project has no
    // node_modules; --directory points it at that project.
    const knip = (dir: string) => spawnSync(join(root, 'node_modules/.bin/knip'), ['--directory', dir, '--reporter', 'compact', '--no-progress'], { encoding: 'utf8' });
    const planted = knip(project(files('')));
    // A non-zero status alone could also mean that knip failed to run, so the next check looks for
    // the unused export by file and name.
    expect(planted.status).not.toBe(0);
    expect(planted.stdout).toMatch(/src\/lib\.ts: unused/);
    // The later key replaces the src/main.ts from the spread, so the two projects differ only in
    // whether main.ts imports and uses the second export.
    const sound = knip(project({ ...files(''), 'src/main.ts': "import { used, unused } from './lib';\nconsole.log(used, unused);\n" }));
    // Output is compared before the status so that a failure shows what knip printed, not just an
    // exit code.
    expect(sound.stdout + sound.stderr).toBe('');
    expect(sound.status).toBe(0);
  }, 30_000);
});
