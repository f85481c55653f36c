/*
 * Checks how feature records join an app: conflicts are gathered for the whole set before anything
 * is installed, and code that comes later is checked when it arrives. Most tests use small made-up
 * records on a fresh app object, while two load the real features and test them as a set. Flows
 * land on that fresh app, but screen hooks go to the screen table the whole file shares. A rule
 * locked in one test therefore stays locked for those after it, which is why the locking tests use
 * different screens.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { appTemplateGroups } from '../../build/template-owners';
import { listTemplates } from '../../build/templates-plugin';
import type { App } from '../runtime/app';
import { featureConflicts, installFeatures, lazyFlows, loadedRules, loadedScreens, loadFeatureScreens, type Feature } from './features';
import { screens as screenTable } from './screens';
import { EventEmitter, bindFlows } from '../runtime/bus';
import { defineRegistry, screenRow } from './registry';
import { registerScreenHooks } from './hooks';

// The conflict checks look up each screen's owner through the registry, so it has to be defined
// before the first record is checked.
beforeAll(() => defineRegistry());

/** A namespace of its own, so nothing installed here reaches the app. */
const freshApp = (flows: Record<string, unknown> = {}): App => ({ flows, services: {}, helpers: {}, navigation: {}, views: {} }) as unknown as App;

const noop = (): Promise<boolean> => Promise.resolve(true);

describe('installing the feature records', () => {
  // Each row gives the records, the flows already on the app and the expected refusal. Existing
  // flows are entered first as "an earlier install"; after that the first record to give a name
  // owns it, and the later one is reported.
  it.each<[string, Feature[], Record<string, unknown>, RegExp]>([
    ['a flow two features give', [{ name: 'parent', flows: { viewProfile: noop } }, { name: 'profiles', flows: { viewProfile: noop } }], {}, /flow "viewProfile" of profiles is already given by parent/],
    ['a flow the runtime already gives', [{ name: 'profiles', flows: { goHome: noop } }], { goHome: noop }, /flow "goHome" of profiles is already given by an earlier install/],
    ['a template helper two features give', [{ name: 'parent', helpers: { fecha: () => '' } }, { name: 'profiles', helpers: { fecha: () => '' } }], {}, /template helper "fecha" of profiles is already given by parent/],
    ['hooks for another feature\'s screen', [{ name: 'parent', screens: { LoginView: { setup: () => undefined } } }], {}, /parent gives hooks to LoginView, a screen of signin/],
    ['a rule for another feature\'s screen', [{ name: 'settings', rules: { SittingModal: { reload: () => true } } }], {}, /settings gives hooks to SittingModal, a screen of job-screen/],
    ['hooks for no screen class', [{ name: 'parent', screens: { NoSuchView: {} } }], {}, /"NoSuchView", which is no screen class/],
  ])('stops the start on %s, naming it, and installs nothing', (_case, records, flows, message) => {
    const app = freshApp({ ...flows });
    let installed = false;
    // Every record gets an install that flips the flag. The flag staying false shows that the
    // refusal came before the install loop, not halfway through it.
    const withInstall = records.map((r) => ({ ...r, install: () => void (installed = true) }));
    expect(() => installFeatures(app, withInstall)).toThrow(message);
    expect(Object.keys(app.flows)).toEqual(Object.keys(flows));
    expect(installed).toBe(false);
  });

  it('lists every conflict of a set at once', () => {
    const records: Feature[] = [
      { name: 'chat', flows: { openChat: noop }, screens: { ParentHomeViewV2: {} } },
      { name: 'profiles', flows: { openChat: noop } },
    ];
    // One problem is openChat given a second time by profiles, the other is chat giving hooks to a
    // screen it does not own. Problems are collected rather than thrown one by one, so both are
    // reported.
    expect(featureConflicts(freshApp(), records)).toHaveLength(2);
  });

  it('installs records without conflicts: flows on the namespace, then each install', () => {
    const app = freshApp();
    const order: string[] = [];
    installFeatures(app, [
      { name: 'publishing', flows: { publishJob: noop }, install: () => void order.push('publishing') },
      { name: 'job-screen', flows: { viewSitting: noop }, install: () => void order.push('job-screen') },
    ]);
    // Key order follows record order, because each record's flows are assigned before its own
    // install runs and before the next record is taken up.
    expect(Object.keys(app.flows)).toEqual(['publishJob', 'viewSitting']);
    expect(order).toEqual(['publishing', 'job-screen']);
  });

  it('keeps a locked rule: later hooks may not replace it, other hooks of the screen may join', () => {
    installFeatures(freshApp(), [{ name: 'sitter', rules: { GamificationHelpView: { goBack: () => false } } }]);
    // The lock holds per hook, not per screen: a second goBack is refused, while a setup that no
    // rule has claimed is accepted on the next line.
    expect(() => registerScreenHooks('GamificationHelpView', { goBack: () => true })).toThrow(/GamificationHelpView keeps its own goBack/);
    expect(() => registerScreenHooks('GamificationHelpView', { setup: () => undefined })).not.toThrow();
  });
});

describe('screens a feature loads later', () => {
  it.each<[string, Feature, RegExp]>([
    ['hooks for another feature\'s screen', { name: 'parent', loadScreens: () => Promise.resolve({ LoginView: {} }) }, /parent gives hooks to LoginView, a screen of signin/],
    ['hooks for no screen class', { name: 'parent', loadScreens: () => Promise.resolve({ NoSuchView: {} }) }, /"NoSuchView", which is no screen class/],
    ['hooks given at start and again later', { name: 'parent', screens: { SettingsView: {} }, loadScreens: () => Promise.resolve({ SettingsView: {} }) }, /parent gives hooks to SettingsView twice/],
  ])('refuses %s when they arrive, naming it', async (_case, record, message) => {
    // loadedScreens only fetches and checks, so these refusals leave nothing registered in the
    // shared table.
    await expect(loadedScreens(record)).rejects.toThrow(message);
  });

  // In the second row signin does own LoginView, so the owner check passes and the refusal comes
  // only from the hooks already given at start.
  it.each<[string, Feature, RegExp]>([
    ['rules for another feature\'s screen', { name: 'parent', loadRules: () => Promise.resolve({ LoginView: {} }) }, /parent gives hooks to LoginView, a screen of signin/],
    ['rules for a screen whose hooks came at start', { name: 'signin', screens: { LoginView: {} }, loadRules: () => Promise.resolve({ LoginView: {} }) }, /signin gives rules to LoginView later, but its hooks came at start/],
  ])('refuses later %s, naming it', async (_case, record, message) => {
    await expect(loadedRules(record)).rejects.toThrow(message);
  });

  it('locks the rules that come with them before their hooks join: nothing may replace those rules afterwards', async () => {
    // Kept in a constant so that the table can be checked for this very function, not just for one
    // that behaves alike.
    const goBack = () => false;
    const record: Feature = { name: 'sitter', loadScreens: () => Promise.resolve({ GamificationLeaderView: { setup: () => undefined } }), loadRules: () => Promise.resolve({ GamificationLeaderView: { goBack } }) };
    // Later loads are remembered by feature name. The earlier test also installed a "sitter"
    // record, but one with nothing to load later, so no load was stored and this record is
    // registered afresh. Had that one carried a loader, its load would run here instead.
    await loadFeatureScreens(record);
    expect(screenTable.get('GamificationLeaderView')?.cls.hooks.goBack).toBe(goBack);
    expect(() => registerScreenHooks('GamificationLeaderView', { goBack: () => true })).toThrow(/GamificationLeaderView keeps its own goBack/);
  });

  // The app's own records are loaded inside the test, with a long time limit because every later
  // screen chunk is fetched too.
  it('are, for every feature of the app, its own screens and pass the install checks', async () => {
    const { features } = await import('../compose');
    // The app starts with no flows, so any conflict listed would be between the features
    // themselves or with the screen table.
    expect(featureConflicts(freshApp(), features)).toEqual([]);
    for (const feature of features) {
      // A feature without later screens gives an empty record here and passes; one with a foreign
      // screen already rejects at this call.
      const later = await loadedScreens(feature);
      for (const name of Object.keys(later)) expect(screenRow(name)?.owner).toBe(feature.name);
    }
    // the features whose screens load later
    expect(features.filter((f) => f.loadScreens).map((f) => f.name)).toEqual(expect.arrayContaining(['parent', 'profiles', 'publishing', 'job-screen', 'payments']));
  }, 120_000);
});

describe('template helpers a feature loads later', () => {
  // Later helpers are registered only with their feature's screens, so a template of another group
  // could be drawn before the helper it calls exists.
  it('are called by no template outside the feature\'s own later group, and no name is given twice', async () => {
    const { features } = await import('../compose');
    const root = join(import.meta.dirname, '../..');
    const groupOf = appTemplateGroups(root);
    const templates = listTemplates(join(root, 'templates')).map((e) => ({ key: e.key, text: readFileSync(e.file, 'utf8') }));
    // Maps each helper name to every feature that gives it, so a name given twice shows up as a
    // list longer than one.
    const givers = new Map<string, string[]>();
    const give = (name: string, feature: string) => givers.set(name, [...(givers.get(name) ?? []), feature]);
    for (const feature of features) for (const name of Object.keys(feature.helpers ?? {})) give(name, feature.name);
    const outside: string[] = [];
    const later = features.filter((f) => f.loadHelpers);
    for (const feature of later) {
      for (const name of Object.keys(await feature.loadHelpers!())) {
        give(name, feature.name);
        // Matches the name where a template calls it: after opening braces, with an optional block
        // mark or "else", or after a bracket. For a helper "fecha" that covers {{fecha x}},
        // {{#fecha x}}, {{else fecha x}} and (fecha x). The closing lookahead keeps it from
        // matching a longer name such as "fechaLarga" or "fecha-corta".
        const call = new RegExp(`(?:\\{\\{\\{?[#^~]?\\s*(?:else\\s+)?|\\()\\s*${name}(?![\\w-])`);
        for (const t of templates) if (call.test(t.text) && groupOf(t.key) !== feature.name) outside.push(`${name} of ${feature.name} in ${t.key}`);
      }
    }
    // Without this, an app with no later helpers would pass the next check with nothing compared.
    expect(later.length).toBeGreaterThan(0);
    expect(outside).toEqual([]);
    expect([...givers].filter(([, by]) => by.length > 1)).toEqual([]);
  }, 120_000);
});

describe('flows a feature loads later', () => {
  /** A chunk that fails as often as told, then gives its flows; counts its fetches. */
  function chunk(failures = 0) {
    const calls: unknown[][] = [];
    const real = {
      viewProfile(this: unknown, id: string | number, extra?: unknown): Promise<string> {
        calls.push([this, id, extra]);
        return Promise.resolve(`profile ${id}`);
      },
      viewReviews(): Promise<boolean> {
        return Promise.reject(new Error('no reviews'));
      },
    };
    let fetches = 0;
    const load = () => {
      fetches += 1;
      // The count goes up before the test, so chunk(1) rejects fetch 1 and answers fetch 2, while
      // chunk() answers from the first.
      if (fetches <= failures) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      return Promise.resolve(real);
    };
    // The count is handed out as a function, since a plain number would be copied here and stay at
    // 0.
    return { calls, load, fetches: () => fetches };
  }

  it('bring the chunk in on the first call only, and pass the arguments, `this` and the result through', async () => {
    const { calls, load, fetches } = chunk();
    const later = lazyFlows(load, ['viewProfile', 'viewReviews']);
    const app = freshApp();
    installFeatures(app, [{ name: 'profiles', laterFlows: [later] }]);
    // Installing needs only the names, which the stubs already carry, so the chunk has not been
    // asked for yet.
    expect(fetches()).toBe(0);
    await expect(app.flows.viewProfile(7, { from: 'home' })).resolves.toBe('profile 7');
    // The flow is called as a member of app.flows, and the stub applies the real one with that
    // same `this`.
    expect(calls).toEqual([[app.flows, 7, { from: 'home' }]]);
    // a flow of the chunk that fails rejects as it does when installed at start
    await expect(app.flows.viewReviews({ id: 7 })).rejects.toThrow('no reviews');
    // Two different stubs were called, yet they share one load, so the count is 1 and not 2.
    expect(fetches()).toBe(1);
  });

  it('settle a call whose chunk does not arrive as a failed flow; the next call fetches the chunk again', async () => {
    const { calls, load, fetches } = chunk(1);
    const app = freshApp();
    installFeatures(app, [{ name: 'profiles', laterFlows: [lazyFlows(load, ['viewProfile'])] }]);
    await expect(app.flows.viewProfile(3)).rejects.toThrow(/dynamically imported module/);
    // The stub waits for the chunk before it calls the flow, so a failed fetch never reaches the
    // real one.
    expect(calls).toEqual([]);
    await expect(app.flows.viewProfile(3)).resolves.toBe('profile 3');
    // The failed load is not kept: fetch 1 rejected and the second call started fetch 2.
    expect(fetches()).toBe(2);
  });

  it('answer their bus events as the flows they stand for', async () => {
    const { calls, load } = chunk();
    const app = freshApp();
    installFeatures(app, [{ name: 'profiles', laterFlows: [lazyFlows(load, ['viewProfile'])] }]);
    const bus = new EventEmitter();
    expect(bindFlows(app.flows, bus)).toEqual(['viewProfile']);
    void bus.emit('viewProfile', 'SitterProfileModal', 12, false);
    // The stub reaches the real flow only after its chunk resolves, which is later than the emit,
    // so the call has to be waited for.
    await expect.poll(() => calls.length).toBe(1);
    // Dropping the recorded `this` leaves the flow's arguments: the id 12 and false, without the
    // view name that came first in the emit.
    expect(calls[0].slice(1)).toEqual([12, false]);
  });

  // A later flow counts as given from the start, whether it clashes with another feature, with its
  // own record or with a second chunk of that record.
  it.each<[string, Feature[], RegExp]>([
    ['a later flow another feature gives at start', [{ name: 'parent', flows: { viewProfile: noop } }, { name: 'profiles', laterFlows: [lazyFlows(chunk().load, ['viewProfile'])] }], /flow "viewProfile" of profiles is already given by parent/],
    ['a later flow its own feature gives at start too', [{ name: 'profiles', flows: { viewProfile: noop }, laterFlows: [lazyFlows(chunk().load, ['viewProfile'])] }], /flow "viewProfile" of profiles is already given by profiles/],
    ['a flow two later chunks give', [{ name: 'profiles', laterFlows: [lazyFlows(chunk().load, ['viewReviews']), lazyFlows(chunk().load, ['viewReviews'])] }], /flow "viewReviews" of profiles is already given by profiles/],
  ])('are checked at start: %s stops it before anything is fetched', (_case, records, message) => {
    const app = freshApp();
    expect(() => installFeatures(app, records)).toThrow(message);
    expect(Object.keys(app.flows)).toEqual([]);
  });
});

