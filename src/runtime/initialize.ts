/**
 * The app's one entry, run once on the shell's ready signal. It fixes the build settings, binds the
 * bus, the device events and pushes, starts the countdown ticker, announces `appStart` and hands
 * over to the start-up driver. No step waits for the network.
 */
import { app, installed } from './app';
import { bindEventLog, bindFlows, eventEmitter } from './bus';
import { constants, setBuildConstants, setEnvironmentAddresses, setExampleVideo } from './constants';
import { deviceHandlers, deviceTypeOf } from './device';
import { globals } from './globals';
import { log, logSwitches } from './log';
import { mobile, onTrackerStarted } from './mobile';
import { rateApp } from './singletons';
import { session } from './session';
import { attachTapDelayRemover, registerEvents } from './utils';
import { platform } from '../platform/index';
import type { PushOptions } from '../platform/push';

const STATUS_BAR_COLOR = '#44C7F4';
const TICK_MS = 1000;

function pushOptions(): PushOptions {
  return {
    android: { senderID: import.meta.env.VITE_PUSH_SENDER_ID ?? '', icon: 'icon', clearBadge: true },
    ios: { alert: 'true', badge: true, sound: 'false', clearBadge: true },
  };
}

/** Runs a step that calls into another module; its failure must not stop the entry. */
function guarded(step: string, run: () => unknown): void {
  try {
    // any thenable counts as the step's work: its failure is logged too
    Promise.resolve(run()).catch((err: unknown) => log(step + ' failed', err));
  } catch (err) {
    log(step + ' failed', err);
  }
}

function setUpPush(): void {
  const push = platform.push;
  if (!push) return;
  const handle = push.init(pushOptions());
  globals.pushNotification = handle;
  push.hasPermission?.((answer) => {
    session.user.hasPushNotificationEnabled = Boolean(answer?.isEnabled);
  });
  handle.on('notification', (p) => deviceHandlers.onPushNotification(p));
  handle.on('registration', (r) => deviceHandlers.onPushRegistration(r));
  handle.on('error', (e) => deviceHandlers.onPushError(e));
}

function onMenuButton(): void {
  if (session.user.ready !== true) return;
  const menu = document.getElementById('navbar-collapse-right');
  if (!menu?.classList.contains('finished')) return;
  app.views.onDeviceMenuButton();
}

let initialized = false;

export function initialize(): void {
  if (initialized) return;
  initialized = true;
  const shell = platform.shell;

  log('app.initialize');
  setBuildConstants();
  Object.assign(session.user, { ready: false, hasNotification: false, notificationData: false });
  Object.assign(globals, {
    showingTutorial: false,
    showingPicker: false,
    pickerInst: undefined,
    showGamificationToast: true,
    showHomeUrgentToast: true,
    markers: [],
    views_history: [],
  });
  logSwitches.logFeatures = {};
  setExampleVideo();
  setEnvironmentAddresses();
  guarded('mobile.setup', () => mobile.setup());
  shell.splashScreen?.hide();
  if (shell.statusBar) {
    shell.statusBar.overlaysWebView(false);
    shell.statusBar.styleBlackOpaque();
    shell.statusBar.backgroundColorByHexString(STATUS_BAR_COLOR);
  }
  bindEventLog(eventEmitter);
  bindFlows(app.flows, eventEmitter);
  guarded('rateApp.initialize', () => rateApp.initialize());
  globals.base_url = globals.api_url + 'dispatcher.php';
  if (typeof document !== 'undefined' && document.body) attachTapDelayRemover(document.body);
  guarded('push', setUpPush);
  globals.device_type = deviceTypeOf(shell.device.platform);
  shell.setOpenUrlHandler((url) => deviceHandlers.handleOpenURL(url));
  eventEmitter.on('gotFbFriends', (data: unknown) => {
    const update = installed(app.services, 'updateFbData');
    // the graph client emits the friends record the service sends on
    if (update) return update(data as never);
    return undefined;
  });
  if (platform.analytics) {
    const analytics = platform.analytics;
    guarded('tracker', () => analytics.startTrackerWithId(import.meta.env.VITE_ANALYTICS_TRACKING_ID ?? '', () => onTrackerStarted()));
  }
  globals.isActive = true;
  shell.on('resume', () => {
    guarded('onResume', () => app.flows.onResume());
    globals.isActive = true;
  });
  shell.on('pause', () => {
    globals.isActive = false;
  });
  guarded('deepLinking.init', () => app.deepLinking.init());
  shell.on('backbutton', () => guarded('goBack', () => app.navigation.goBack()));
  shell.overrideMenuButton?.();
  shell.on('menubutton', onMenuButton);
  registerEvents();
  globals.UICounter = setInterval(() => {
    app.helpers.updateCounters();
  }, TICK_MS);
  // emit never rejects, and nothing here waits on the listeners
  void eventEmitter.emit('appStart', 'Landing', { version: constants.version, platform: shell.device.platform });
  guarded('start', () => app.flows.start());
}

