import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { structureFaults, type SourceFile } from './structure';

const root = join(__dirname, '..');

/** The shipped and stand-in sources (tests and declaration files aside). */
function sources(dir: string): SourceFile[] {
  const out: SourceFile[] = [];
  for (const name of readdirSync(join(root, dir))) {
    const path = `${dir}/${name}`;
    if (statSync(join(root, path)).isDirectory()) out.push(...sources(path));
    else if (name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')) out.push({ path: relative(root, join(root, path)), text: readFileSync(join(root, path), 'utf8') });
  }
  return out;
}

const tree = [...sources('src'), ...sources('server')];

describe('the import structure', () => {
  it('holds over src/ and server/: downward imports only, no feature importing another, no cycle, screen hooks in screens folders', () => {
    expect(structureFaults(tree)).toEqual([]);
  });

  const file = (path: string, text = ''): SourceFile => ({ path, text });
  it.each<[string, SourceFile[], RegExp]>([
    ['an upward import', [file('src/runtime/x.ts', "import { goTo } from '../screens/navigation';"), file('src/screens/navigation.ts')], /upward import: src\/runtime\/x\.ts \(runtime\) imports src\/screens\/navigation\.ts \(screens\)/],
    ['an upward import of the root', [file('src/parent/x.ts', "import { compose } from '../compose';"), file('src/compose.ts')], /upward import: src\/parent\/x\.ts/],
    ['a feature importing a feature', [file('src/parent/x.ts', "import { openChat } from '../profiles/flows';"), file('src/profiles/flows.ts')], /feature parent imports feature profiles/],
    ['a re-export across features', [file('src/chat/x.ts', "export { graph } from '../signin/graph';"), file('src/signin/graph.ts')], /feature chat imports feature signin/],
    ['a cycle', [file('src/screens/a.ts', "import { b } from './b';"), file('src/screens/b.ts', "import './c';"), file('src/screens/c.ts', "import { a } from './a';")], /import cycle: src\/screens\/a\.ts → src\/screens\/b\.ts → src\/screens\/c\.ts → src\/screens\/a\.ts/],
    ['a cycle of type imports', [file('src/screens/a.ts', "import type { B } from './b';"), file('src/screens/b.ts', "import { type A } from './a';")], /import cycle: src\/screens\/a\.ts → src\/screens\/b\.ts → src\/screens\/a\.ts/],
    ['a cycle closed by a type export', [file('server/a.ts', "import { b } from './b';"), file('server/b.ts', "export type { A } from './a';")], /import cycle: server\/a\.ts → server\/b\.ts → server\/a\.ts/],
    ['a cycle in the stand-in', [file('server/a.ts', "import { b } from './b';"), file('server/b.ts', "import { a } from './a';")], /import cycle: server\/a\.ts → server\/b\.ts → server\/a\.ts/],
    ["a view's hooks at the feature's root", [file('src/settings/NotificationView.ts')], /screen hooks outside a screens folder: src\/settings\/NotificationView\.ts/],
    ["a modal's hooks in another folder of the feature", [file('src/profiles/old/SitterProfileOldModal.ts')], /screen hooks outside a screens folder: src\/profiles\/old\/SitterProfileOldModal\.ts/],
    ["a second home's hooks beside its feature", [file('src/parent/ParentHomeViewV2.ts')], /screen hooks outside a screens folder/],
    ['the stand-in reaching past the contract', [file('server/a.ts', "import { session } from '../src/runtime/session';"), file('src/runtime/session.ts')], /beyond its wire contract/],
  ])('fails on %s', (_case, files, fault) => {
    const faults = structureFaults(files);
    expect(faults.some((f) => fault.test(f)), faults.join('\n')).toBe(true);
  });

  it.each<[string, SourceFile[]]>([
    ['a circle closed by a dynamic import', [file('src/platform/a.ts', "import type { B } from './b';"), file('src/platform/b.ts', "void import('./a').then((a) => a.start());")]],
    ['a downward import and one within the feature', [file('src/parent/x.ts', "import { app } from '../runtime/app';\nimport { y } from './y';"), file('src/runtime/app.ts'), file('src/parent/y.ts')]],
    ["screen hooks in their feature's screens folder, and the framework's in its own", [file('src/chat/screens/ChatModal.ts'), file('src/screens/AbstractView.ts'), file('src/screens/shell/panel.ts')]],
    ['an import in a comment', [file('src/runtime/x.ts', "// import { goTo } from '../screens/navigation';"), file('src/screens/navigation.ts')]],
  ])('accepts %s', (_case, files) => {
    expect(structureFaults(files)).toEqual([]);
  });
});
