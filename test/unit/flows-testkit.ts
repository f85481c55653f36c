/**
 * Test support for the start-up, routing and resume flows: the real client functions over the
 * scripted HTTP layer, the update prompt's flow, a recording navigation whose screens a test completes, scripted answers of
 * the retry dialog, and a clean user record. Only unit tests import it.
 */
import { vi, type Mock } from 'vitest';
import { app } from '../../src/runtime/app';
import { appConfig } from '../../src/runtime/appConfig';
import { globals } from '../../src/runtime/globals';
import { session } from '../../src/runtime/session';
import { resetStartupForTests } from '../../src/runtime/startup';
import '../../src/runtime/singletons';
import { services } from '../../src/api/services/index';
import { refreshBell } from '../../src/screens/shell/bell';
import { api } from '../../src/api/transport';
import { loadServiceGroups, setupApiTest, type ApiTest } from '../../src/api/testing';
import { offerAppUpdate } from '../../src/settings/screens/VersionInfoModal';

// the client groups of later chunks are in before a test runs, as once their chunk has arrived:
// a flow's requests then leave in its own task, which these tests read after a flush
await loadServiceGroups();

interface OpenedView {
  options: NamedOptions;
  /** completes the view as its screen would, through the completion callback */
  complete(result: unknown): void;
}

export interface FlowsTest extends ApiTest {
  views: OpenedView[];
  viewNames(): string[];
  modals: { name: string; options: Record<string, unknown> }[];
  /** buttons the retry dialog answers with, in order (1 "Reintentar", 2 "Cancelar") */
  confirmAnswers: number[];
  goToView: Mock;
  /** flows that other features supply, as the test stubs them */
  stubFlow(name: string, impl?: (...args: unknown[]) => unknown): Mock;
  restore(): void;
}

/** an opening's options, its view named by any text */
type NamedOptions = Parameters<typeof app.navigation.goToNamed>[0];

const NAV_KEYS = ['goTo', 'goToNamed', 'openModal', 'openModalNamed', 'goToView', 'historyLength', 'prepare'] as const;
/** the side menu the routing draws before the home, as the shell installs it */
const MENU_KEYS = ['menuSetup', 'menuBindings'] as const;

export function setupFlowsTest(): FlowsTest {
  const t = setupApiTest();
  const savedServices = { ...app.services };
  Object.assign(app.services, services);
  const savedApi = (app as { api?: unknown }).api;
  app.api = api;
  const views: OpenedView[] = [];
  const modals: FlowsTest['modals'] = [];
  const confirmAnswers: number[] = [];
  const savedNav = Object.fromEntries(NAV_KEYS.map((k) => [k, (app.navigation as unknown as Record<string, unknown>)[k]]));
  const goToView = vi.fn(() => Promise.resolve(true));
  // a name from outside (goToNamed, openModalNamed) is recorded as the typed opening is
  const goTo = vi.fn((options: NamedOptions) => {
    views.push({
      options,
      complete: (result) => (typeof options.completeCallback === 'function' ? options.completeCallback(result) : undefined),
    });
    return Promise.resolve(options.setupData ?? {});
  });
  const openModal = vi.fn((name: string, options: Record<string, unknown> = {}) => {
    modals.push({ name, options });
    return Promise.resolve(true);
  });
  Object.assign(app.navigation, {
    goTo,
    goToNamed: goTo,
    openModal,
    openModalNamed: openModal,
    goToView,
    historyLength: vi.fn(() => 0),
    prepare: vi.fn(),
  });
  const savedMenu = Object.fromEntries(MENU_KEYS.map((k) => [k, (app.views as unknown as Record<string, unknown>)[k]]));
  Object.assign(app.views, { menuSetup: vi.fn(), menuBindings: vi.fn() });
  t.helpers.showConfirmDialog.mockImplementation((_m, _t, _b, callback) => {
    const button = confirmAnswers.shift();
    if (button !== undefined) callback(button);
  });
  // the sanitiser the parent's home readies while its data is read, as the screens install it
  Object.assign(app.helpers, { showBigToast: vi.fn(), prepareSanitizer: vi.fn(() => Promise.resolve()) });
  // the update prompt the routing ends with, as settings installs it
  const stubs: string[] = ['offerAppUpdate', 'refreshBell'];
  // and the bell the routing refreshes, as the shell installs it
  Object.assign(app.flows, { offerAppUpdate, refreshBell });
  const savedUser = session.user;
  session.user = { graph: {} };
  session.token = '';
  for (const k of Object.keys(appConfig)) delete appConfig[k];
  globals.experiments = {};
  delete globals.device_key;
  return {
    ...t,
    views,
    viewNames: () => views.map((v) => v.options.viewName),
    modals,
    confirmAnswers,
    goToView,
    stubFlow(name, impl) {
      const fn = vi.fn(impl ?? (() => Promise.resolve(true)));
      (app.flows as unknown as Record<string, unknown>)[name] = fn;
      stubs.push(name);
      return fn;
    },
    restore() {
      t.restore();
      for (const k of Object.keys(services)) delete (app.services as unknown as Record<string, unknown>)[k];
      Object.assign(app.services, savedServices);
      (app as { api?: unknown }).api = savedApi;
      Object.assign(app.navigation, savedNav);
      Object.assign(app.views, savedMenu);
      for (const name of stubs) delete (app.flows as unknown as Record<string, unknown>)[name];
      session.user = savedUser;
      resetStartupForTests();
    },
  };
}
