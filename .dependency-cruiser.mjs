// The import structure of the app and the stand-in (`npx depcruise src server`, run by `npm test`).
// Layers import only downward: platform ← runtime ← api ← screens ← features ← the root files
// (src/compose.ts, src/main.ts, src/fixture.ts and the other pages' scripts directly in src/);
// no feature imports another; nothing reaches itself again through its static imports. Type-only
// imports count: they carry no code, but a circle of them leaves a reader no file to start from.
// A dynamic `import()` loads later and closes no circle. Tests sit outside the layers' rules.

const LAYERS = ['platform', 'runtime', 'api', 'screens'];
const TESTS = '\\.test\\.ts$';
/** a feature: any folder of src/ that is not a layer */
const FEATURE = `^src/(?!(?:${LAYERS.join('|')})/)[^/]+/`;
const ROOT = '^src/[^/]+\\.ts$';

/** A layer may not import the layers above it, the features or the root files. */
const downwardOnly = LAYERS.map((layer, i) => ({
  name: `upward-from-${layer}`,
  comment: `src/${layer}/ imports only from ${i === 0 ? 'its own folder' : LAYERS.slice(0, i).map((l) => `src/${l}/`).join(', ')}`,
  severity: 'error',
  from: { path: `^src/${layer}/`, pathNot: TESTS },
  to: { path: [...LAYERS.slice(i + 1).map((l) => `^src/${l}/`), FEATURE, ROOT] },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    ...downwardOnly,
    {
      name: 'upward-from-feature',
      comment: 'a feature imports neither the root files nor another feature; it reaches another through a typed member of `app`',
      severity: 'error',
      from: { path: '^src/([^/]+)/', pathNot: [TESTS, ...LAYERS.map((l) => `^src/${l}/`)] },
      to: { path: [FEATURE, ROOT], pathNot: '^src/$1/' },
    },
    {
      name: 'app-imports-stand-in',
      comment: 'the app never imports the stand-in',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^server/' },
    },
    {
      name: 'stand-in-past-contract',
      comment: 'the stand-in reaches into the app only for its wire contract',
      severity: 'error',
      from: { path: '^server/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/api/contract/' },
    },
    {
      name: 'no-cycle',
      comment: 'no module reaches itself again through its static imports (type-only ones included)',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'an import names a file or package that is there',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, pathNot: '^virtual:' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // `import type` and type-only members are imports too
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // packages are found through their `exports` (vite has no `main`)
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'], mainFields: ['module', 'main', 'types', 'typings'] },
    exclude: { path: '\\.d\\.ts$' },
  },
};
