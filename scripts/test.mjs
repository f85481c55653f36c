// `npm test`: the type check and the code's tools (ESLint, knip, dependency-cruiser), the unit tests,
// then a develop build and the browser tests against the stand-in. A finding of any tool is a failure.
// Ends with one line: "tests: N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build, ensureBrowser, ensureDependencies, root } from './setup.mjs';

const only = process.argv[2];
/** what dependency-cruiser reads: the app, the stand-in, the build, the scripts, the tests and the configs */
const DEPCRUISE_PATHS = ['src', 'server', 'build', 'scripts', 'test', 'vite.config.ts', 'vitest.config.ts', 'vitest.e2e.config.ts'];
// the browser first, so the run's first line says which one the results hold for
let browser;
if (only !== 'unit') {
  try {
    browser = ensureBrowser();
    console.log(`browser: ${browser.version} (${browser.path})`);
  } catch (e) {
    console.log(`browser: none (${e.message})`);
  }
}
ensureDependencies();
const out = join(root, 'test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

function vitest(args, file) {
  const r = spawnSync('npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], {
    cwd: root,
    stdio: 'inherit',
  });
  let passed = 0;
  let failed = 0;
  if (existsSync(file)) {
    const j = JSON.parse(readFileSync(file, 'utf8'));
    passed = j.numPassedTests ?? 0;
    // a suite that fails to load counts as a failure even with no test inside
    const brokenSuites = (j.testResults ?? []).filter((s) => s.status === 'failed' && (s.assertionResults ?? []).length === 0).length;
    failed = (j.numFailedTests ?? 0) + brokenSuites;
  } else if (r.status !== 0) failed = 1;
  return { passed, failed };
}

let passed = 0;
let failed = 0;
// a type error or a tool's finding fails the run even when every test still passes
const checks = [
  ['the type check', ['tsc', '--noEmit', '-p', '.']],
  ['ESLint', ['eslint', '--max-warnings', '0', '.']],
  ['knip', ['knip', '--reporter', 'compact', '--no-progress']],
  ['dependency-cruiser', ['depcruise', '--output-type', 'err', ...DEPCRUISE_PATHS]],
];
if (only !== 'e2e') {
  for (const [name, args] of checks) {
    console.log(`> npx ${args.join(' ')}`);
    const r = spawnSync('npx', args, { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) {
      failed += 1;
      console.error(`${name} failed (npx ${args.join(' ')}).`);
    } else console.log(`${name}: passed`);
  }
}
if (only !== 'e2e') {
  const u = vitest([], join(out, 'unit.json'));
  passed += u.passed;
  failed += u.failed;
}
if (only !== 'unit' && !browser) {
  failed += 1;
  console.error('No browser: the browser tests did not run.');
} else if (only !== 'unit') {
  try {
    build('develop');
    // the leak tests count the page's nodes after many trips: they run on their own, after the
    // rest, so that other files' load does not decide when a closed screen is let go
    const leaks = 'test/e2e/dom-leak.e2e.ts';
    const e = vitest(['--config', 'vitest.e2e.config.ts', '--exclude', leaks], join(out, 'e2e.json'));
    const l = vitest(['--config', 'vitest.e2e.config.ts', leaks], join(out, 'e2e-leaks.json'));
    passed += e.passed + l.passed;
    failed += e.failed + l.failed;
  } catch {
    failed += 1;
    console.error('The develop build failed; browser tests did not run.');
  }
}
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
