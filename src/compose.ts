/**
 * Composition root: the only module that knows every feature. It fills the namespace members in
 * their fixed order, then installs one record per feature in a loop (features.ts refuses a flow or
 * helper name given twice and hooks for another feature's screen). `src/main.ts` then binds the
 * entry to the ready signal. A feature joins with one import and one entry of `features`.
 */
import { app } from './runtime/app';
import { laterGroups, services } from './api/services/index';
import { attachLogHelpers, log } from './runtime/log';
import { tellUnansweredFailures } from './runtime/failures';
import './runtime/singletons';
import { initialize } from './runtime/initialize';
import { composeScreens } from './screens/index';
import { defineRegistry } from './screens/registry';
import { installFeatures, lazyFlows, type Feature } from './screens/features';
import { addLaterChunk } from './screens/ready';
import { domainHelpers, registerHelpers } from './screens/templates';
import { barOperations, loadPopovers, shellFeature, shellUtils, shellViews } from './screens/shell/index';
import { installLaterPickers } from './screens/pickers/later';
import { installWebView } from './screens/webview';
import { googleMaps, map } from './runtime/later-maps';
import { branchSDK, facebookSDK } from './runtime/mobile';
import { loadKitEvents } from './runtime/kit-events-start';
import { api } from './api/transport';
import { startupFlows } from './runtime/startup';
import { forceDownload } from './runtime/routing-start';
import { deepLinking } from './runtime/resume-start';
import { gps } from './runtime/gps-start';
import { signinFeature } from './signin/index';
import { profilesFeature } from './profiles/index';
import { jobLifeFeature } from './job-life/index';
import { jobScreenFeature } from './job-screen/index';
import { paymentsFeature } from './payments/index';
import { chatFeature } from './chat/index';
import { parentFeature } from './parent/index';
import { settingsFeature } from './settings/index';
import { sitterFeature } from './sitter/index';
import { publishingFeature } from './publishing/index';

/** The routing before home and the homes, asked for while the user signs in (and by its first call). */
const routing = lazyFlows(() => import('./runtime/routing').then((m) => m.routingFlows), ['tunnelBeforeHome', 'goHome', 'goTo']);

/** A signed-in user's resume and a deep link's server action, asked for while the user signs in (and by their first call). */
const resume = lazyFlows(() => import('./runtime/resume').then((m) => m.resumeFlows), ['onResume', 'deeplinkAction']);

/** The start-up, routing and resume flows of the runtime, checked with the features' own. */
const runtimeFlows: Feature = { name: 'runtime', flows: { ...startupFlows, forceDownload }, laterFlows: [routing, resume] };

/** Every feature, in the order they are installed. */
export const features: readonly Feature[] = [
  runtimeFlows,
  shellFeature,
  signinFeature,
  profilesFeature,
  jobLifeFeature,
  jobScreenFeature,
  paymentsFeature,
  chatFeature,
  parentFeature,
  settingsFeature,
  sitterFeature,
  publishingFeature,
];

/** Registers every feature's template helpers, its later ones included: for tests that render feature templates. */
export async function registerTemplateHelpers(): Promise<void> {
  await domainHelpers();
  for (const feature of features) if (feature.helpers) registerHelpers(feature.helpers);
  for (const later of await Promise.all(features.map((feature) => feature.loadHelpers?.() ?? Promise.resolve(undefined)))) if (later) registerHelpers(later);
}

/** The developer bench of builds outside production, in a chunk of its own. */
export function loadDeveloperBench(): Promise<void> {
  return import('./runtime/selftest/index').then((m) => m.installSelfTests(app));
}

let composed = false;

export function compose(): typeof app {
  if (composed) return app;
  composed = true;
  // --- runtime: the log switches on helpers (the singletons are put on app at load) ---
  attachLogHelpers(app.helpers);
  if (typeof window !== 'undefined') tellUnansweredFailures(window);
  // --- runtime: the shared map and the kits' senders ---
  app.map = map;
  // the developer bench never ships in production; elsewhere it comes while the page idles after its
  // first screen, and a tap on the side menu's "Run tests" before that brings it in first
  if (import.meta.env.VITE_ENVIRONMENT !== 'production') {
    addLaterChunk(loadDeveloperBench);
    const firstTap = (): Promise<void> =>
      loadDeveloperBench().then(
        // the bench has just put its own runner in place of this one (optional only for production)
        () => (app.test.startTests !== firstTap ? app.test.startTests?.() : undefined),
        (err: unknown) => log('The developer bench could not be loaded.', err),
      );
    app.test.startTests = firstTap;
  }
  app.initialize = initialize;
  // --- runtime: transport, position fixes, deep-link session, experiments, stored pushes ---
  app.api = api;
  app.gps = gps;
  app.deepLinking = deepLinking;
  // --- helpers, navigation, views (screens layer) ---
  composeScreens(app);
  defineRegistry();
  Object.assign(app.views.helpers, barOperations);
  Object.assign(app.views, shellUtils, shellViews);
  addLaterChunk(() => loadPopovers().then(() => undefined));
  installLaterPickers(app);
  installWebView(app);
  // --- services (api layer) ---
  Object.assign(app.services, services);
  // the groups the start does not call are fetched while the page idles, if no call came first
  for (const group of Object.values(laterGroups)) addLaterChunk(() => group.load());
  Object.assign(app.services, { facebookSDK, branchSDK });
  addLaterChunk(() => loadKitEvents().then(() => undefined));
  Object.assign(app.services, { googleMaps });
  // --- the features ---
  installFeatures(app, features);
  return app;
}
