import { browserDialogs } from './dialogs-browser';
import { deviceSheetOnShow, exposeForTests, fakeDevice, offers } from './fake';
import type { DeviceEvent, Shell } from './shell';

/** The shell as the web build plays it: ready at DOM load, device events fired by tests or the page. */
export function createBrowserShell(): Shell {
  const handlers = new Map<DeviceEvent, (() => void)[]>();
  let openUrl: ((url: string) => void) | undefined;
  const pendingUrls: string[] = [];
  const d = fakeDevice();
  const fire = (event: DeviceEvent) => {
    const sheet = deviceSheetOnShow.dismiss;
    if (event === 'backbutton' && sheet) return sheet();
    (handlers.get(event) ?? []).forEach((h) => h());
  };
  const recorded: string[] = [];
  // the phone's own facilities are only played: the production build leaves their code out
  const playsDevice = import.meta.env.VITE_ENVIRONMENT !== 'production';

  // the page going to the background and back plays pause and resume
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => fire(document.hidden ? 'pause' : 'resume'));
  }

  const shell: Shell = {
    isWeb: !d?.platform,
    device: {
      platform: d?.platform ?? 'browser',
      version: d?.version ?? '',
      model: d?.model ?? 'web',
      uuid: 'web',
    },
    onReady(handler) {
      // in a task of its own, as the shell's ready event comes: run inside the task that evaluated
      // the app, the start made it the page's longest task on a slow phone
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => handler(), { once: true });
      else setTimeout(handler, 0);
    },
    on(event, handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    },
    setOpenUrlHandler(handler) {
      openUrl = handler;
      pendingUrls.splice(0).forEach((u) => handler(u));
    },
    dialogs: browserDialogs,
    splashScreen: playsDevice && offers('splashScreen', false) ? { hide: () => void recorded.push('splash.hide') } : undefined,
    statusBar: playsDevice && offers('statusBar', false)
      ? {
          overlaysWebView: (o) => void recorded.push(`statusBar.overlaysWebView:${o}`),
          styleBlackOpaque: () => void recorded.push('statusBar.styleBlackOpaque'),
          backgroundColorByHexString: (c) => void recorded.push(`statusBar.background:${c}`),
        }
      : undefined,
    keyboard: playsDevice && offers('keyboard', false)
      ? {
          shrinkView: (s) => void recorded.push(`keyboard.shrinkView:${s}`),
          hideFormAccessoryBar: (h) => void recorded.push(`keyboard.hideFormAccessoryBar:${h}`),
          hide: () => void recorded.push('keyboard.hide'),
        }
      : undefined,
    overrideMenuButton: playsDevice && offers('menuButton', false) ? () => void recorded.push('menuButton.override') : undefined,
  };

  exposeForTests('shell', {
    fire,
    recorded,
    openUrl: (url: string) => (openUrl ? openUrl(url) : pendingUrls.push(url)),
  });
  return shell;
}
