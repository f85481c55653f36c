/**
 * Composition root: the only module that knows every feature. It fills the namespace members and
 * joins each feature's flows and screen hooks. `src/main.ts` then binds the entry to the ready signal.
 * Features add themselves here with one import and one line each, in the sections below.
 */
import { app } from './runtime/app';
import { services } from './api/services/index';
import { attachLogHelpers } from './runtime/log';
import './runtime/singletons';
import { initialize } from './runtime/initialize';
import { composeScreens } from './screens/index';
import { goToView } from './screens/goToView';
import { defineRegistry } from './screens/registry';
import { barOperations, shellUtils, shellViews } from './screens/shell/index';
import { utils } from './runtime/utils';
import { installPickers } from './screens/pickers/index';
import { installWebView } from './screens/webview';
import { globals } from './runtime/globals';
import { map, mapHooks, type RendererView } from './runtime/map';
import { branchSDK, facebookSDK } from './runtime/mobile';
import { installSelfTests } from './runtime/selftest/index';
import { screens } from './screens/screens';

let composed = false;

export function compose(): typeof app {
  if (composed) return app;
  composed = true;
  // --- runtime: the log switches on helpers (the singletons are put on app at load) ---
  attachLogHelpers(app.helpers);
  // --- runtime: the shared map (its tips render a view kept by the registry) and the kits' senders ---
  app.map = map;
  mapHooks.viewRenderer = (name) => (globals.viewsHash[name] || screens.get(name)?.create()) as RendererView | undefined;
  // the developer bench never ships in production
  if (import.meta.env.VITE_ENVIRONMENT !== 'production') installSelfTests(app);
  app.initialize = initialize;
  // --- helpers, navigation, views (screens layer) ---
  composeScreens(app);
  defineRegistry();
  Object.assign(app.views.helpers, barOperations);
  Object.assign(utils, shellUtils);
  Object.assign(app.views, shellViews);
  Object.assign(app.navigation, { goToView });
  installPickers(app);
  installWebView(app);
  // --- services (api layer) ---
  Object.assign(app.services, services);
  Object.assign(app.services, { facebookSDK, branchSDK });
  // --- flows (features) ---
  // --- screen hooks (features) ---
  return app;
}
