import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { appTemplateGroups } from '../../build/template-owners';
import { listTemplates } from '../../build/templates-plugin';
import type { App } from '../runtime/app';
import { featureConflicts, installFeatures, loadedScreens, type Feature } from './features';
import { defineRegistry, screenRow } from './registry';
import { registerScreenHooks } from './hooks';

beforeAll(() => defineRegistry());

/** A namespace of its own, so nothing installed here reaches the app. */
const freshApp = (flows: Record<string, unknown> = {}): App => ({ flows, services: {}, helpers: {}, navigation: {}, views: {} }) as unknown as App;

const noop = async (): Promise<boolean> => true;

describe('installing the feature records', () => {
  it.each<[string, Feature[], Record<string, unknown>, RegExp]>([
    ['a flow two features give', [{ name: 'parent', flows: { viewProfile: noop } }, { name: 'profiles', flows: { viewProfile: noop } }], {}, /flow "viewProfile" of profiles is already given by parent/],
    ['a flow the runtime already gives', [{ name: 'profiles', flows: { goHome: noop } }], { goHome: noop }, /flow "goHome" of profiles is already given by an earlier install/],
    ['a template helper two features give', [{ name: 'parent', helpers: { fecha: () => '' } }, { name: 'profiles', helpers: { fecha: () => '' } }], {}, /template helper "fecha" of profiles is already given by parent/],
    ['hooks for another feature\'s screen', [{ name: 'parent', screens: { LoginView: { setup: () => undefined } } }], {}, /parent gives hooks to LoginView, a screen of signin/],
    ['a rule for another feature\'s screen', [{ name: 'settings', rules: { SittingModal: { reload: () => true } } }], {}, /settings gives hooks to SittingModal, a screen of sitting/],
    ['hooks for no screen class', [{ name: 'parent', screens: { NoSuchView: {} } }], {}, /"NoSuchView", which is no screen class/],
  ])('stops the start on %s, naming it, and installs nothing', (_case, records, flows, message) => {
    const app = freshApp({ ...flows });
    let installed = false;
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
    expect(featureConflicts(freshApp(), records)).toHaveLength(2);
  });

  it('installs records without conflicts: flows on the namespace, then each install', () => {
    const app = freshApp();
    const order: string[] = [];
    installFeatures(app, [
      { name: 'publishing', flows: { publishJob: noop }, install: () => void order.push('publishing') },
      { name: 'sitting', flows: { viewSitting: noop }, install: () => void order.push('sitting') },
    ]);
    expect(Object.keys(app.flows)).toEqual(['publishJob', 'viewSitting']);
    expect(order).toEqual(['publishing', 'sitting']);
  });

  it('keeps a locked rule: later hooks may not replace it, other hooks of the screen may join', () => {
    installFeatures(freshApp(), [{ name: 'sitter', rules: { GamificationHelpView: { goBack: () => false } } }]);
    expect(() => registerScreenHooks('GamificationHelpView', { goBack: () => true })).toThrow(/GamificationHelpView keeps its own goBack/);
    expect(() => registerScreenHooks('GamificationHelpView', { setup: () => undefined })).not.toThrow();
  });
});

describe('screens a feature loads later', () => {
  it.each<[string, Feature, RegExp]>([
    ['hooks for another feature\'s screen', { name: 'parent', loadScreens: async () => ({ LoginView: {} }) }, /parent gives hooks to LoginView, a screen of signin/],
    ['hooks for no screen class', { name: 'parent', loadScreens: async () => ({ NoSuchView: {} }) }, /"NoSuchView", which is no screen class/],
    ['hooks given at start and again later', { name: 'parent', screens: { SettingsView: {} }, loadScreens: async () => ({ SettingsView: {} }) }, /parent gives hooks to SettingsView twice/],
  ])('refuses %s when they arrive, naming it', async (_case, record, message) => {
    await expect(loadedScreens(record)).rejects.toThrow(message);
  });

  it('are, for every feature of the app, its own screens and pass the install checks', async () => {
    const { features } = await import('../compose');
    expect(featureConflicts(freshApp(), features)).toEqual([]);
    for (const feature of features) {
      const later = await loadedScreens(feature);
      for (const name of Object.keys(later)) expect(screenRow(name)?.owner).toBe(feature.name);
    }
    // the features whose screens load later
    expect(features.filter((f) => f.loadScreens).map((f) => f.name)).toEqual(expect.arrayContaining(['parent', 'profiles', 'publishing', 'sitting', 'payments']));
  }, 120_000);
});

describe('template helpers a feature loads later', () => {
  it('are called by no template outside the feature\'s own later group, and no name is given twice', async () => {
    const { features } = await import('../compose');
    const root = join(import.meta.dirname, '../..');
    const groupOf = appTemplateGroups(root);
    const templates = listTemplates(join(root, 'templates')).map((e) => ({ key: e.key, text: readFileSync(e.file, 'utf8') }));
    const givers = new Map<string, string[]>();
    const give = (name: string, feature: string) => givers.set(name, [...(givers.get(name) ?? []), feature]);
    for (const feature of features) for (const name of Object.keys(feature.helpers ?? {})) give(name, feature.name);
    const outside: string[] = [];
    const later = features.filter((f) => f.loadHelpers);
    for (const feature of later) {
      for (const name of Object.keys(await feature.loadHelpers!())) {
        give(name, feature.name);
        const call = new RegExp(`(?:\\{\\{\\{?[#^~]?\\s*(?:else\\s+)?|\\()\\s*${name}(?![\\w-])`);
        for (const t of templates) if (call.test(t.text) && groupOf(t.key) !== feature.name) outside.push(`${name} of ${feature.name} in ${t.key}`);
      }
    }
    expect(later.length).toBeGreaterThan(0);
    expect(outside).toEqual([]);
    expect([...givers].filter(([, by]) => by.length > 1)).toEqual([]);
  }, 120_000);
});

