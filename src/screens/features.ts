/**
 * The one shape in which a feature joins the app: a record of its flows, its screens' hooks by
 * class name, the class-level rules it locks, its template helpers and whatever else it puts on
 * `app`. The composition root installs the records in a loop; everything that would make the
 * join ambiguous (a flow or helper name given twice, hooks for a screen the table gives to
 * another feature) stops the start before anything is installed.
 */
import type { App, Flows } from '../runtime/app';
import { registerScreenHooks } from './hooks';
import { addLaterChunk, setScreensLoader } from './ready';
import { screenRow } from './registry';
import { registerHelpers, type Helper } from './templates';
import type { AnyScreenHooks } from './screens';
import { loadOnce } from '../platform/load-once';

export type ScreenHooks = AnyScreenHooks;

export interface Feature {
  /** the feature's folder, as the screen table's `owner` column names it */
  name: string;
  flows?: Partial<Flows>;
  /**
   * Flows in chunks of their own (`lazyFlows`): their names are installed and checked at start,
   * their code comes with the first call of any of them (or earlier, while the page idles).
   */
  laterFlows?: readonly LaterFlows<Partial<Flows>>[];
  /** hooks of the feature's screens, by class name */
  screens?: Record<string, ScreenHooks>;
  /**
   * More hooks of the feature's screens, by class name, in a chunk of their own: fetched when the
   * first of them is opened (or earlier, while the page idles), so the start parses none of them.
   * A feature opts in with `loadScreens: () => import('./screens/index').then((m) => m.screens)`.
   */
  loadScreens?: () => Promise<Record<string, ScreenHooks>>;
  /** class-level rules (back, reload, plan hooks) nothing may replace afterwards, by class name */
  rules?: Record<string, ScreenHooks>;
  /**
   * More class-level rules, written in the screens' own files: they come with the later screens'
   * chunk (`loadRules: () => import('./screens/index').then((m) => m.rules)`) and are locked as it
   * arrives, before its hooks.
   */
  loadRules?: () => Promise<Record<string, ScreenHooks>>;
  /** template helpers, by the name templates call them */
  helpers?: Record<string, Helper>;
  /**
   * Template helpers that only the feature's own later templates call: they come with its screens
   * (its first screen waits for them), so the start parses none of them.
   */
  loadHelpers?: () => Promise<Record<string, Helper>>;
  /** the rest the feature adds to `app` (members, views, client wrappers), run after the checks */
  install?(app: App): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFunction = (this: unknown, ...args: any[]) => unknown;

/** Flows whose code comes later: a stub per name, and the load they share. */
interface LaterFlows<F extends object = object> {
  /** one stub per flow: it brings in the chunk, then calls the flow with its arguments */
  readonly flows: F;
  /** brings in the chunk once; a failed load settles its callers and may be tried again */
  load(): Promise<void>;
}

/** What a stub of a flow gives: the flow's own result, always after the chunk has arrived. */
type LaterFlow<F> = F extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;

/**
 * Stubs for flows kept in a chunk of their own, e.g. `lazyFlows(() => import('./flows'), ['viewProfile'])`.
 * A call brings the chunk in (once) and calls the real flow with the same `this` and arguments; a
 * chunk that fails to arrive rejects the call as a failed flow does, and the next call fetches it
 * again. Flows whose callers need a result at once, or that must run inside the user's gesture,
 * stay out of these chunks. Other members whose callers await them (a screen's sheets) may be
 * stubbed the same way.
 */
export function lazyFlows<M extends object, K extends keyof M & string>(
  load: () => Promise<M>,
  names: readonly K[],
): LaterFlows<{ [P in K]: LaterFlow<M[P]> }> {
  const once = loadOnce(load);
  const flows: Partial<Record<K, AnyFunction>> = {};
  for (const name of names) {
    flows[name] = async function (this: unknown, ...args: unknown[]) {
      const flow = (await once())[name];
      if (typeof flow !== 'function') throw new Error(`The chunk of flow "${name}" does not give it.`);
      const answer: unknown = flow.apply(this, args);
      return answer;
    };
  }
  // each member forwards to the flow of its name
  return { flows: flows as unknown as { [P in K]: LaterFlow<M[P]> }, load: () => once().then(() => undefined) };
}

/** The flows a record gives, its later ones included. */
function flowsOf(feature: Feature): Partial<Flows> {
  const flows: Partial<Flows> = { ...feature.flows };
  for (const later of feature.laterFlows ?? []) Object.assign(flows, later.flows);
  return flows;
}

/** Every refusal of a set of records, one line each; empty when they may be installed. */
export function featureConflicts(app: App, features: readonly Feature[]): string[] {
  const problems: string[] = [];
  const flowOwner = new Map<string, string>();
  for (const name of Object.keys(app.flows)) flowOwner.set(name, 'an earlier install');
  const helperOwner = new Map<string, string>();
  for (const feature of features) {
    const names = [feature.flows, ...(feature.laterFlows ?? []).map((later) => later.flows)].flatMap((flows) => Object.keys(flows ?? {}));
    for (const name of names) {
      const earlier = flowOwner.get(name);
      if (earlier) problems.push(`flow "${name}" of ${feature.name} is already given by ${earlier}`);
      else flowOwner.set(name, feature.name);
    }
    for (const name of Object.keys(feature.helpers ?? {})) {
      const earlier = helperOwner.get(name);
      if (earlier) problems.push(`template helper "${name}" of ${feature.name} is already given by ${earlier}`);
      else helperOwner.set(name, feature.name);
    }
    problems.push(...screenConflicts(feature.name, [...Object.keys(feature.screens ?? {}), ...Object.keys(feature.rules ?? {})]));
  }
  return problems;
}

/** Hooks for a name that is no screen class, or for another feature's screen. */
function screenConflicts(feature: string, names: readonly string[]): string[] {
  const problems: string[] = [];
  for (const screen of names) {
    const row = screenRow(screen);
    if (!row) problems.push(`${feature} gives hooks to "${screen}", which is no screen class`);
    else if (row.owner !== feature) problems.push(`${feature} gives hooks to ${screen}, a screen of ${row.owner}`);
  }
  return problems;
}

/** The record with its later screens fetched and checked as the install checks the rest: for tests and the loader. */
export async function loadedScreens(feature: Feature): Promise<Record<string, ScreenHooks>> {
  const screens = feature.loadScreens ? await feature.loadScreens() : {};
  const problems = screenConflicts(feature.name, Object.keys(screens));
  const twice = Object.keys(screens).filter((name) => feature.screens && name in feature.screens);
  for (const name of twice) problems.push(`${feature.name} gives hooks to ${name} twice`);
  if (problems.length) throw new Error(`The screens of ${feature.name} cannot be installed:\n- ${problems.join('\n- ')}`);
  return screens;
}

/** The record's later rules, checked as the install checks its other rules. */
export async function loadedRules(feature: Feature): Promise<Record<string, ScreenHooks>> {
  const rules = feature.loadRules ? await feature.loadRules() : {};
  const problems = screenConflicts(feature.name, Object.keys(rules));
  // a screen whose hooks came at start may show before the chunk: its rules are the record's
  const early = Object.keys(rules).filter((name) => feature.screens && name in feature.screens);
  for (const name of early) problems.push(`${feature.name} gives rules to ${name} later, but its hooks came at start`);
  if (problems.length) throw new Error(`The rules of ${feature.name} cannot be installed:\n- ${problems.join('\n- ')}`);
  return rules;
}

/** Installs the records in their order; refuses all of them, with every reason, on a conflict. */
export function installFeatures(app: App, features: readonly Feature[]): void {
  const problems = featureConflicts(app, features);
  if (problems.length) throw new Error(`The features cannot be installed:\n- ${problems.join('\n- ')}`);
  for (const feature of features) {
    Object.assign(app.flows, flowsOf(feature));
    for (const later of feature.laterFlows ?? []) addLaterChunk(() => later.load());
    if (feature.helpers) registerHelpers(feature.helpers);
    registerFeatureScreens(feature);
    feature.install?.(app);
  }
}

const laterLoads = new Map<string, () => Promise<void>>();

/**
 * Gives the record's screens their rules (locked) and hooks: the part of the install screen tests
 * need. Its later screens and helpers are left to navigation, which loads them when it first needs
 * one of its screens.
 */
function registerFeatureScreens(feature: Feature): void {
  for (const [screen, hooks] of Object.entries(feature.rules ?? {})) registerScreenHooks(screen, hooks, { lock: true });
  for (const [screen, hooks] of Object.entries(feature.screens ?? {})) registerScreenHooks(screen, hooks);
  if (!feature.loadScreens && !feature.loadHelpers && !feature.loadRules) return;
  const once = loadOnce(() =>
    Promise.all([loadedScreens(feature), feature.loadHelpers?.(), loadedRules(feature)]).then(([screens, helpers, rules]) => {
      if (helpers) registerHelpers(helpers);
      for (const [screen, hooks] of Object.entries(rules)) registerScreenHooks(screen, hooks, { lock: true });
      for (const [screen, hooks] of Object.entries(screens)) registerScreenHooks(screen, hooks);
    }),
  );
  laterLoads.set(feature.name, once);
  // with later helpers, even the screens whose hooks came at start wait for them
  setScreensLoader(feature.name, once, feature.loadHelpers ? [] : Object.keys(feature.screens ?? {}));
}

/** Registers the record's screens and brings in its later ones at once: for tests that render them. */
export async function loadFeatureScreens(feature: Feature): Promise<void> {
  if (!laterLoads.has(feature.name)) registerFeatureScreens(feature);
  await laterLoads.get(feature.name)?.();
}
