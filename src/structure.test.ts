/*
 * Runs the structure rules twice over: once against the real sources, where no fault may turn up,
 * and then against small invented files that show each rule failing or passing. The invented files
 * are plain path and text pairs that never touch the disk, so a case can name a path that does not
 * exist. The real tree is read once, while the tests are being collected. A last suite follows
 * imports through an invented set of modules to pin down which of them load together with an
 * entry.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { staticallyLoaded, structureFaults, type SourceFile } from './structure';

/**
 * This test sits directly in src/, so one level up is the repository root. The rules split paths
 * such as "src/chat/screens/ChatModal.ts" from there, and would misjudge them if the paths started
 * anywhere else.
 */
const root = join(__dirname, '..');

/** The shipped and stand-in sources (tests and declaration files aside). */
function sources(dir: string): SourceFile[] {
  const out: SourceFile[] = [];
  // Folders are walked depth first, and their files join the same flat list. The ".d.ts" and
  // ".test.ts" checks are needed because both endings also satisfy ".ts".
  for (const name of readdirSync(join(root, dir))) {
    const path = `${dir}/${name}`;
    if (statSync(join(root, path)).isDirectory()) out.push(...sources(path));
    else if (name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')) out.push({ path: relative(root, join(root, path)), text: readFileSync(join(root, path), 'utf8') });
  }
  return out;
}

const tree = [...sources('src'), ...sources('server')];

// the layers, the features' separation and the cycles are dependency-cruiser's (build/guards.test.ts plants them)
describe('where screen hooks live', () => {
  it('holds over src/ and server/: screen hooks in their screens\' own files', () => {
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // offending lines.
    expect(structureFaults(tree)).toEqual([]);
  });

  // The text defaults to empty because the placement rule looks at the path alone; only the cases
  // about a screens record need source text.
  const file = (path: string, text = ''): SourceFile => ({ path, text });
  // Each row holds a case name, the files and a pattern for the expected fault. The first three
  // rest on the path: "src/parent/ParentHomeViewV2.ts" has three parts and its second is not
  // "screens", so it fails. The others parse a record: for `RateView: rateView` in a screens index
  // the import must be "./RateView", so "./FinishJobParentView" is reported.
  it.each<[string, SourceFile[], RegExp]>([
    ["a view's hooks at the feature's root", [file('src/settings/NotificationView.ts')], /screen hooks outside a screens folder: src\/settings\/NotificationView\.ts/],
    ["a modal's hooks in another folder of the feature", [file('src/profiles/old/SitterProfileOldModal.ts')], /screen hooks outside a screens folder: src\/profiles\/old\/SitterProfileOldModal\.ts/],
    ["a second home's hooks beside its feature", [file('src/parent/ParentHomeViewV2.ts')], /screen hooks outside a screens folder/],
    ["a screens index giving a class the hooks of a flow module", [file('src/job-life/screens/index.ts', "import { worksView } from '../works';\nexport const screens: Record<string, ScreenHooks> = { WorksView: worksView };")], /screen hooks outside their screen's file: src\/job-life\/screens\/index\.ts gives WorksView hooks from \.\.\/works/],
    ["a screens index giving a class another class's hooks", [file('src/job-life/screens/index.ts', "import { rateView } from './FinishJobParentView';\nexport const screens = { RateView: rateView };")], /gives RateView hooks from \.\/FinishJobParentView/],
    ['hooks written inline in a screens index', [file('src/job-life/screens/index.ts', "import { promoBbsModal } from './PromoBbsModal';\nexport const screens = { PromoBbsModal: { ...promoBbsModal, sample: () => ({}) } };")], /gives PromoBbsModal hooks written inline/],
    ['hooks spread into a screens index', [file('src/parent/screens/index.ts', "import { older } from '../old/search-screens';\nexport const screens = { ...older };")], /gives older hooks spread into its record/],
    ['rules of a screens index from a flow module', [file('src/parent/screens/index.ts', "import { homeRules } from '../home-rules';\nexport const rules = { ParentHomeViewV2: homeRules };")], /gives ParentHomeViewV2 hooks from \.\.\/home-rules/],
    ["a record's screens from a flow module", [file('src/settings/index.ts', "import { invitationSocialModal } from './invite';\nexport const settingsFeature: Feature = { name: 'settings', screens: { InvitationSocialModal: invitationSocialModal } };")], /src\/settings\/index\.ts gives InvitationSocialModal hooks from \.\/invite/],
    ["a record's rule with code of its own", [file('src/sitter/index.ts', "export const sitterFeature: Feature = {\n  name: 'sitter',\n  rules: { SitterBlockedView: { goBack: () => false } },\n};")], /src\/sitter\/index\.ts gives SitterBlockedView hooks written inline/],
    ["a record's rule defined beside it", [file('src/parent/index.ts', "const planLogo = { setupProPlan: () => showProBar() };\nexport const parentFeature: Feature = { name: 'parent', rules: { ParentHomeView: planLogo } };")], /gives ParentHomeView hooks defined in the record/],
    ["a record's rule naming a feature's own function", [file('src/signin/index.ts', "import { stopCountdown } from './phone-rules';\nexport const signinFeature: Feature = { name: 'signin', rules: { VerifyPhoneModal: { onClose: stopCountdown } } };")], /gives VerifyPhoneModal hooks written inline/],
    ["a record's later hooks from a flow module", [file('src/job-screen/index.ts', "export const jobScreenFeature: Feature = { name: 'job-screen', loadScreens: () => import('./flows').then((m) => ({ SittingModal: m.sittingModalHooks })) };")], /gives SittingModal hooks from \.\/flows/],
  ])('fails on %s', (_case, files, fault) => {
    const faults = structureFaults(files);
    // One matching fault is enough, so a case may raise others beside it. The second argument to
    // `expect` is the failure message, listing what was actually reported.
    expect(faults.some((f) => fault.test(f)), faults.join('\n')).toBe(true);
  });

  // Near misses that must stay silent. `panel.ts` does not look like a screen class name,
  // `topicListFirst` passes because it comes unchanged from "../screens/", and the shell's inline
  // hooks pass because src/screens is a layer, not a feature.
  it.each<[string, SourceFile[]]>([
    ["screen hooks in their feature's screens folder, and the framework's in its own", [file('src/chat/screens/ChatModal.ts'), file('src/screens/AbstractView.ts'), file('src/screens/shell/panel.ts')]],
    ["each class's hooks and rules from its own file, a record's rule that locks a framework function as it is, and the framework's own screens", [
      file('src/job-life/screens/index.ts', "import type { ScreenHooks } from '../../screens/features';\nimport { worksView } from './WorksView';\nimport { rateView, rateViewRules } from './RateView';\nexport const screens: Record<string, ScreenHooks> = { WorksView: worksView, RateView: rateView };\nexport const rules: Record<string, ScreenHooks> = { RateView: rateViewRules };"),
      file('src/signin/index.ts', "import { topicListFirst } from '../screens/shell/back';\nimport { loginViewHooks, loginViewRules } from './screens/LoginView';\nexport const signinFeature: Feature = {\n  name: 'signin',\n  rules: { LoginView: loginViewRules, FAQsView: { goBack: topicListFirst } },\n  screens: { LoginView: loginViewHooks },\n  loadScreens: () => import('./screens/index').then((m) => m.screens),\n  loadRules: () => import('./screens/index').then((m) => m.rules),\n};"),
      file('src/job-screen/index.ts', "export const jobScreenFeature: Feature = { name: 'job-screen', loadScreens: () => import('./screens/SittingModal').then((m) => ({ SittingModal: m.sittingModalHooks })) };"),
      file('src/screens/shell/index.ts', "export const shellFeature: Feature = { name: 'screens', screens: { PanelView: { setup: panelSetup } } };"),
    ]],
  ])('accepts %s', (_case, files) => {
    expect(structureFaults(files)).toEqual([]);
  });
});

// Covers the import walk that decides which code counts as loaded with an entry.
describe('the code the pages load with them', () => {
  const file = (path: string, text = ''): SourceFile => ({ path, text });
  it('follows static imports and re-exports, not type-only or dynamic ones', () => {
    // From main, "./a" resolves by adding ".ts", "./b.js" by swapping its ending for ".ts", and
    // a's "./side" by way of its index.ts. The type-only import and re-export, and the dynamic
    // import inside an expression, leave types, u and later out.
    const files = [
      file('src/main.ts', "import { a } from './a';\nimport type { T } from './types';\nexport * from './b.js';\nvoid import('./later');"),
      file('src/a.ts', "import './side';\nexport type { U } from './u';"),
      file('src/b.ts'),
      file('src/side/index.ts'),
      file('src/types.ts'),
      file('src/u.ts'),
      file('src/later.ts'),
    ];
    // The entry itself belongs to the result. The set comes back in visiting order (main, a, side,
    // b), so sorting keeps the comparison independent of how the walk proceeds.
    expect([...staticallyLoaded(files, ['src/main.ts'])].sort()).toEqual(['src/a.ts', 'src/b.ts', 'src/main.ts', 'src/side/index.ts']);
  });
});
