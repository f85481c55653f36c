/**
 * The one shape in which a feature joins the app: a record of its flows, its screens' hooks by
 * class name, the class-level rules it locks, its template helpers and whatever else it puts on
 * `app`. The composition root installs the records in a loop; everything that would make the
 * join ambiguous (a flow or helper name given twice, hooks for a screen the table gives to
 * another feature) stops the start before anything is installed.
 */
import type { App, Flows } from '../runtime/app';
import type { ModalHooks } from './AbstractModal';
import type { ViewHooks } from './AbstractView';
import { registerScreenHooks } from './hooks';
import { screenRow } from './registry';
import { registerHelpers, type Helper } from './templates';

export type ScreenHooks = ViewHooks | ModalHooks;

export interface Feature {
  /** the feature's folder, as the screen table's `owner` column names it */
  name: string;
  flows?: Partial<Flows>;
  /** hooks of the feature's screens, by class name */
  screens?: Record<string, ScreenHooks>;
  /** class-level rules (back, reload, plan hooks) nothing may replace afterwards, by class name */
  rules?: Record<string, ScreenHooks>;
  /** template helpers, by the name templates call them */
  helpers?: Record<string, Helper>;
  /** the rest the feature adds to `app` (members, views, client wrappers), run after the checks */
  install?(app: App): void;
}

/** Every refusal of a set of records, one line each; empty when they may be installed. */
export function featureConflicts(app: App, features: readonly Feature[]): string[] {
  const problems: string[] = [];
  const flowOwner = new Map<string, string>();
  for (const name of Object.keys(app.flows)) flowOwner.set(name, 'an earlier install');
  const helperOwner = new Map<string, string>();
  for (const feature of features) {
    for (const name of Object.keys(feature.flows ?? {})) {
      const earlier = flowOwner.get(name);
      if (earlier) problems.push(`flow "${name}" of ${feature.name} is already given by ${earlier}`);
      else flowOwner.set(name, feature.name);
    }
    for (const name of Object.keys(feature.helpers ?? {})) {
      const earlier = helperOwner.get(name);
      if (earlier) problems.push(`template helper "${name}" of ${feature.name} is already given by ${earlier}`);
      else helperOwner.set(name, feature.name);
    }
    for (const screen of [...Object.keys(feature.screens ?? {}), ...Object.keys(feature.rules ?? {})]) {
      const row = screenRow(screen);
      if (!row) problems.push(`${feature.name} gives hooks to "${screen}", which is no screen class`);
      else if (row.owner !== feature.name) problems.push(`${feature.name} gives hooks to ${screen}, a screen of ${row.owner}`);
    }
  }
  return problems;
}

/** Installs the records in their order; refuses all of them, with every reason, on a conflict. */
export function installFeatures(app: App, features: readonly Feature[]): void {
  const problems = featureConflicts(app, features);
  if (problems.length) throw new Error(`The features cannot be installed:\n- ${problems.join('\n- ')}`);
  for (const feature of features) {
    Object.assign(app.flows, feature.flows);
    if (feature.helpers) registerHelpers(feature.helpers);
    registerFeatureScreens(feature);
    feature.install?.(app);
  }
}

/** Gives the record's screens their rules (locked) and hooks: the part of the install screen tests need. */
export function registerFeatureScreens(feature: Feature): void {
  for (const [screen, hooks] of Object.entries(feature.rules ?? {})) registerScreenHooks(screen, hooks, { lock: true });
  for (const [screen, hooks] of Object.entries(feature.screens ?? {})) registerScreenHooks(screen, hooks);
}
