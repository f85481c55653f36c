/**
 * A feature's screens may come in a later chunk: their templates (a group the build splits off)
 * and their hooks (a feature record's `loadScreens`). Navigation asks `screenReady` before it
 * creates a screen; the first screen of a feature waits for its chunk, later ones do not. After
 * the first screen is on show, the remaining chunks are fetched one by one while the page idles.
 */
import { firstScreenShown, holdUntilFirstScreen, isFirstScreenShown } from '../runtime/first-screen';
import type { ScreenName } from '../runtime/app';
import { log } from '../runtime/log';
import { whenIdle } from './idle';
import { screenRow } from './registry';
import { loadSanitizer, sanitizerLoaded } from './sanitize';
import { attachTemplates, loadModalBase, modalBaseLoaded, screens } from './screens';
import { loadPickers } from './pickers/later';
import { laterTemplateGroups, loadTemplateGroup, startTemplate, templateGroupLoaded, templateLoaded } from './templates';

const loaders = new Map<string, () => Promise<void>>();
/** screens whose hooks came with their feature's record at start */
const atStart = new Set<string>();
const loads = new Map<string, Promise<void>>();
const done = new Set<string>();

/** Called by the feature install: how to bring in the rest of a feature's screens, and which have their hooks already. */
export function setScreensLoader(owner: string, load: () => Promise<void>, hooksAtStart: readonly string[] = []): void {
  loaders.set(owner, load);
  done.delete(owner);
  for (const name of hooksAtStart) atStart.add(name);
}

/** The templates several features share (the build's shared group): they come with the first of those features. */
const SHARED = 'shared';

function ownerReady(owner: string): boolean {
  return templateGroupLoaded(SHARED) && templateGroupLoaded(owner) && (!loaders.has(owner) || done.has(owner));
}

/** Brings in a feature's templates and screen hooks once; a failed load may be tried again. */
export function prepareFeature(owner: string): Promise<void> {
  if (ownerReady(owner)) return Promise.resolve();
  let load = loads.get(owner);
  if (!load) {
    const own = loaders.get(owner);
    // the pickers come with a feature's first screen too, so that its fields are bound as it is
    // drawn; not on the way to the start's first screen (a home binds none), whose main thread they
    // would take: they come while the page idles after it, and a field drawn before is bound then
    const pickers = isFirstScreenShown() ? loadPickers() : undefined;
    load = Promise.all([loadTemplateGroup(SHARED), loadTemplateGroup(owner), done.has(owner) || !own ? undefined : own(), pickers]).then(
      () => {
        done.add(owner);
        attachTemplates();
        loads.delete(owner);
      },
      (error: unknown) => {
        loads.delete(owner);
        log(`The screens of ${owner} could not be loaded.`, error);
        throw error;
      },
    );
    loads.set(owner, load);
  }
  return load;
}

/**
 * Fetches a screen's chunk ahead of its opening without waiting for it. A screen past the first
 * ones of a start signed out leads to screens that draw the shared partials, so those come too.
 */
export function prepareScreen(name: ScreenName): void {
  const ready = screenReady(name);
  if (ready !== true) ready.catch(() => undefined);
  if (!WITHOUT_OUTSIDE_MARKUP.has(name)) loadTemplateGroup(SHARED).catch(() => undefined);
}

/** The first screens of a start signed out, which show no outside markup: they never wait for the sanitiser. */
const WITHOUT_OUTSIDE_MARKUP: ReadonlySet<string> = new Set(['LandingView', 'LoginView']);

/**
 * True when the screen can be made at once (its template is in, its hooks came at start or with
 * its feature's later chunk, the sanitiser is in for a screen that may show outside markup, and
 * the modal base for a modal); else the load it waits for.
 */
export function screenReady(name: string): true | Promise<void> {
  const own = featureReady(name);
  const waits: Promise<void>[] = [];
  if (!sanitizerLoaded() && !WITHOUT_OUTSIDE_MARKUP.has(name)) waits.push(loadSanitizer());
  if (!modalBaseLoaded() && screens.get(name)?.kind === 'modal') waits.push(loadModalBase());
  if (!waits.length) return own;
  return Promise.all([...waits, own]).then(() => undefined);
}

function featureReady(name: string): true | Promise<void> {
  const row = screenRow(name);
  if (!row || ownerReady(row.owner)) return true;
  const hooksIn = atStart.has(name) || !loaders.has(row.owner) || done.has(row.owner);
  // a start template never draws the shared group's partials
  if (hooksIn && templateLoaded(row.template) && (startTemplate(row.template) || templateGroupLoaded(SHARED))) return true;
  return prepareFeature(row.owner);
}

/** Chunks of flows fetched while the page idles, after the features' screens. */
const laterChunks = new Set<() => Promise<void>>();

/** Called by the feature install: a chunk of flows the idle fetching brings in too. */
export function addLaterChunk(load: () => Promise<void>): void {
  laterChunks.add(load);
}

let prefetching = false;

/** Fetches every feature's later chunk, one at a time, while the page has nothing else to do. */
function prefetchFeatures(): void {
  if (prefetching) return;
  prefetching = true;
  const owners = [...new Set([...laterTemplateGroups, ...loaders.keys()])];
  // the sanitiser and the modal base first (every later screen waits for one of them), the pickers,
  // then each feature's screens, then its flows
  const loads = [loadSanitizer, loadModalBase, () => loadPickers().then(() => undefined), ...owners.map((owner) => () => prepareFeature(owner)), ...laterChunks];
  const idle = (next: () => void): void => whenIdle(next, 50);
  const step = (): void => {
    const load = loads.shift();
    if (!load) return;
    // a chunk that fails now is fetched again by the screen or flow that needs it
    load().then(
      () => idle(step),
      () => idle(step),
    );
  };
  idle(step);
}

/** Marks of screens the start shows on its way, before the one the user came for. */
const ON_THE_WAY = new Set(['screen:PanelView']);

/**
 * Starts the idle fetching, and lets the work held for it go, once the first screen is on show (its mark on the performance
 * timeline). The shell's frame does not count: a signed-in start is still reading the user then,
 * and the chunks would take the connections its requests wait for.
 */
export function prefetchAfterFirstScreen(): void {
  if (typeof PerformanceObserver !== 'function') return;
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((entry) => entry.name.startsWith('screen:') && !ON_THE_WAY.has(entry.name))) return;
    observer.disconnect();
    firstScreenShown();
    prefetchFeatures();
  });
  try {
    observer.observe({ type: 'mark', buffered: true });
    holdUntilFirstScreen();
  } catch {
    // a page without marks on its timeline fetches the chunks as its screens need them
  }
}
