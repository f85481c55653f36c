/**
 * Composition root: the only module that knows every feature. It fills the namespace members and
 * joins each feature's flows and screen hooks. `src/main.ts` then binds the entry to the ready signal.
 * Features add themselves here with one import and one line each, in the sections below.
 */
import { app } from './runtime/app';
import './template-helpers';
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
import { api } from './api/transport';
import { startupFlows } from './runtime/startup';
import { routingFlows } from './runtime/routing';
import { deepLinking, resumeFlows, resumeUtils } from './runtime/resume';
import { experimentUtils } from './runtime/experiments';
import { gps } from './runtime/gps';
import { googleMaps } from './runtime/geocode';
import { composeSignin } from './signin/index';
import { installOnboarding } from './signin/onboarding';
import { registerScreenHooks } from './screens/hooks';
import { profileFlows, profileModalHooks, profileViewHooks } from './profiles/index';
import { sittingsProfileFlows, openSittingsModal } from './sittings/profile-actions';
import { paymentFlows, subscription, kesuProModal } from './payments/plan';
import { chatModal } from './chat/ChatModal';
import { completeChat, phoneCallHelper } from './chat/index';
import { cardViews, parentFlows, registerParentScreens } from './parent/index';
import { registerOldParentScreens } from './parent/old/index';
import { registerOldProfileScreens } from './profiles/old/index';
import { registerSettingsScreens, settingsFlows } from './settings/index';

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
  // --- runtime: transport, position fixes, deep-link session, experiments, stored pushes ---
  app.api = api;
  app.gps = gps;
  app.deepLinking = deepLinking;
  Object.assign(utils, experimentUtils, resumeUtils);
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
  Object.assign(app.services, { googleMaps });
  // --- flows (features) ---
  Object.assign(app.flows, startupFlows, routingFlows, resumeFlows);
  // --- screen hooks (features) ---
  composeSignin(app);
  installOnboarding();
  // profiles, and the plan gate, job actions and chat screen they lead to
  app.subscription = subscription;
  Object.assign(app.flows, profileFlows, sittingsProfileFlows, paymentFlows);
  for (const [name, hooks] of Object.entries(profileViewHooks)) registerScreenHooks(name, hooks);
  for (const [name, hooks] of Object.entries(profileModalHooks)) registerScreenHooks(name, hooks);
  registerScreenHooks('OpenSittingsModal', openSittingsModal);
  registerScreenHooks('KesuProModal', kesuProModal);
  registerScreenHooks('ChatModal', chatModal);
  completeChat(app.chat);
  Object.assign(app, { call: phoneCallHelper });
  // parent home, its lists, the availability filter, circles, schools and profile menu
  Object.assign(app.flows, parentFlows);
  Object.assign(app.views, cardViews);
  registerParentScreens();
  // the older variants: profile modal and page, parent home, search and rehire lists
  registerOldProfileScreens();
  registerOldParentScreens();
  // settings: update prompt, help, notification preferences and time windows, inbox, invitations
  Object.assign(app.flows, settingsFlows);
  registerSettingsScreens();
  return app;
}
