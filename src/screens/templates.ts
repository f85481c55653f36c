/**
 * Templates and partials come precompiled from the build (`virtual:kesu-templates`), keyed by
 * their snake-case file name without folder. Templates include partials by dashed name
 * (`job-publish-form`); code renders a partial by its snake-case key. Helpers are plain functions:
 * `registerHelpers` wraps each one for the engine, so code and templates call the same function.
 */
import Handlebars from 'handlebars/runtime';
import { partialKeys as startPartialKeys, templateGroups, templates as startTemplates } from 'virtual:kesu-templates';
import { isObject } from './records';

export type TemplateDelegate = (context?: unknown) => string;

export { Handlebars };

/** Markup that a helper built itself (every record value inside escaped or sanitised). */
export type Markup = InstanceType<typeof Handlebars.SafeString>;

export function markup(html: string): Markup {
  return new Handlebars.SafeString(html);
}

/**
 * Every template loaded so far: the start chunk's, then each group's as it arrives (into the
 * build's own table, so that a module reading it directly sees them too).
 */
const templates: Record<string, TemplateDelegate> = startTemplates;
const partialKeys: string[] = startPartialKeys;
const groupLoads = new Map<string, Promise<void>>();
const loadedGroups = new Set<string>();

/** The groups of templates that load later (a feature's screens), by feature name. */
export const laterTemplateGroups: readonly string[] = Object.keys(templateGroups);

/** The marketplace's template helpers, which only later templates call: they register themselves on arrival. */
export const domainHelpers = (): Promise<unknown> => import('./helpers/domain');

/**
 * Loads a feature's group of templates once (at once when the build has none for it) and
 * registers its partials. A failed load may be tried again.
 */
export function loadTemplateGroup(group: string): Promise<void> {
  const loader = Object.prototype.hasOwnProperty.call(templateGroups, group) ? templateGroups[group] : undefined;
  if (!loader) return Promise.resolve();
  let load = groupLoads.get(group);
  if (!load) {
    load = Promise.all([loader(), domainHelpers()]).then(
      ([module]) => {
        Object.assign(templates, module.templates);
        partialKeys.push(...module.partialKeys);
        registerPartials(module.partialKeys);
        loadedGroups.add(group);
      },
      (error: unknown) => {
        groupLoads.delete(group);
        throw error;
      },
    );
    groupLoads.set(group, load);
  }
  return load;
}

/** Whether a group's templates are in (always for a group the build does not split off). */
export function templateGroupLoaded(group: string): boolean {
  return !laterTemplateGroups.includes(group) || loadedGroups.has(group);
}

const fromStart: ReadonlySet<string> = new Set(Object.keys(startTemplates));

/** Whether a template came with the start chunk: it draws only partials of the start. */
export function startTemplate(key: string): boolean {
  return fromStart.has(key);
}

/** Whether a template or partial of that key is in (from the start chunk or a loaded group). */
export function templateLoaded(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(templates, key);
}

/** The one lookup: calls back at once with a registered template or partial; silent otherwise. */
function lookup(kind: 'template' | 'partial', name: string, callback: (t: TemplateDelegate) => void): void {
  if (kind === 'partial' && !partialKeys.includes(name)) return;
  const t = Object.prototype.hasOwnProperty.call(templates, name) ? templates[name] : undefined;
  if (t) callback(t);
}

export function loadTemplate(name: string, callback: (t: TemplateDelegate) => void): void {
  lookup('template', name, callback);
}

export function loadPartial(name: string, callback: (t: TemplateDelegate) => void): void {
  lookup('partial', name, callback);
}

export const dashed = (key: string): string => key.replace(/_/g, '-');

/** Registers partials under their dashed names (all of them when no keys are given). */
export function registerPartials(keys: readonly string[] = partialKeys): void {
  for (const key of keys) {
    loadPartial(key, (t) => Handlebars.registerPartial(dashed(key), t));
  }
}

/** Renders the partial of that snake-case key with a record (or none); empty text when unknown. */
export function renderPartial(key: string, record: unknown = {}): string {
  let out = '';
  loadPartial(key, (t) => (out = t(record)));
  return out;
}

/** The elements of markup the app drew, for code that places or binds them; inert until they are placed. */
export function elementsOf(html: string): HTMLElement[] {
  const holder = document.createElement('template');
  holder.innerHTML = html;
  return Array.from(holder.content.children).filter((el) => el instanceof HTMLElement);
}

/** The elements a partial draws. */
export const partialElements = (key: string, record: unknown = {}): HTMLElement[] => elementsOf(renderPartial(key, record));

// --- helpers ---

/** The record a template draws and a helper reads. */
type TemplateData = Record<string, unknown>;

/** What a helper sees when a template calls it; absent when code calls it directly. */
export interface HelperScope {
  /** the template's current record */
  context: TemplateData | undefined;
  /** named arguments */
  hash: TemplateData;
  /** the main block of a block helper, rendered with a record (and a private data frame) */
  fn?: (context: unknown, data?: TemplateData) => string;
  /** the else block */
  inverse?: (context: unknown, data?: TemplateData) => string;
  /** the engine's private data of the block (used by `switch`/`case` for their state) */
  data?: TemplateData;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Helper = (this: HelperScope | void, ...args: any[]) => unknown;

/** Marks a helper as a block condition: a predicate in code, main or else block in templates. */
interface ConditionHelper extends Helper {
  condition: true;
}

export function condition<F extends Helper>(predicate: F): F & ConditionHelper {
  return Object.assign(predicate, { condition: true as const });
}

interface EngineOptions {
  hash?: TemplateData;
  fn?: (context: unknown, opts?: unknown) => string;
  inverse?: (context: unknown, opts?: unknown) => string;
  data?: TemplateData;
  name?: string;
}

const isEngineOptions = (v: unknown): v is EngineOptions =>
  typeof v === 'object' && v !== null && 'hash' in v && 'name' in v && 'data' in v;

/** Wraps a plain helper for the engine: the engine's trailing options become the `this` scope. */
export function wrapHelper(helper: Helper): (...args: unknown[]) => unknown {
  return function (this: unknown, ...args: unknown[]) {
    const last: unknown = args[args.length - 1];
    const options = isEngineOptions(last) ? last : undefined;
    if (options) args.pop();
    const context = isObject(this) ? this : undefined;
    const scope: HelperScope = {
      context,
      hash: options?.hash ?? {},
      fn: options?.fn ? (c, d) => options.fn!(c, { data: d ?? options.data }) : undefined,
      inverse: options?.inverse ? (c, d) => options.inverse!(c, { data: d ?? options.data }) : undefined,
      data: options?.data,
    };
    const result = helper.apply(scope, args);
    if ('condition' in helper && helper.condition === true && options?.fn) {
      return result ? scope.fn!(context) : scope.inverse ? scope.inverse(context) : '';
    }
    return result;
  };
}

const registered = new Map<string, Helper>();

/**
 * Registers helpers by name; every name once (a second helper under a name is a programming
 * error; the same helper again, as tests that render templates do, changes nothing).
 */
export function registerHelpers(helpers: Record<string, Helper>): void {
  for (const [name, helper] of Object.entries(helpers)) {
    const earlier = registered.get(name);
    if (earlier === helper) continue;
    if (earlier) throw new Error(`Template helper "${name}" is registered twice.`);
    registered.set(name, helper);
    Handlebars.registerHelper(name, wrapHelper(helper));
  }
}

