/**
 * The support widget's page as a stand-in whose code comes with the widget's script, which the
 * messenger adds only after the first screen: the settings and the command function are the
 * page's own members, set at once; the script and the container wait for the code, in order.
 */
import { offers } from './fake';
import { loadOnce } from './load-once';
import type { SupportWidgetPage } from './support-widget';

export function laterSupportWidget(): SupportWidgetPage | undefined {
  if (typeof document === 'undefined' || !offers('supportWidget', true)) return undefined;
  let made: SupportWidgetPage | undefined;
  const implementation = loadOnce(() => import('./support-widget').then((m) => m.createBrowserSupportWidget()));
  const waiting: ((page: SupportWidgetPage) => void)[] = [];
  const later = (use: (page: SupportWidgetPage) => void): void => {
    if (made) return use(made);
    waiting.push(use);
    if (waiting.length > 1) return;
    implementation().then(
      (page) => {
        made = page;
        const queued = waiting.splice(0);
        if (page) queued.forEach((next) => next(page));
      },
      // a widget whose code cannot arrive is not shown, as one whose script cannot; the next call asks again
      () => void waiting.splice(0),
    );
  };
  const w = window;
  return {
    command: () => (typeof w.Intercom === 'function' ? w.Intercom : undefined),
    setSettings(settings) {
      w.intercomSettings = settings;
    },
    installCommand(command) {
      w.Intercom = command;
    },
    addScript: (widgetId) => later((page) => page.addScript(widgetId)),
    showContainer: (visible) => later((page) => page.showContainer(visible)),
  };
}
