/**
 * The pickers as the start holds them: their code comes in a chunk of its own, fetched with a
 * feature's first screen (every screen with fields the pickers bind is a feature's), so the
 * landing, the sign-in and the shell parse none of it.
 */
import type { App } from '../../runtime/app';
import { loadOnce } from '../../platform/load-once';

type Pickers = typeof import('./index');

let pickers: Pickers | undefined;
let installedOn: App | undefined;

/** Brings the pickers' chunk in once (and installs its members); a failed fetch is tried again by the next caller. */
export const loadPickers = loadOnce(() =>
  import('./index').then((m) => {
    pickers = m;
    if (installedOn) m.installPickers(installedOn);
    return m;
  }),
);

/**
 * Puts `baseViewSetup` on `app.views` until the chunk is in: it runs once the chunk arrives (it
 * binds the fields then on the page, as a run after drawing does). The chunk's arrival puts the
 * pickers' own members in its place, the sheets and zoomable pictures under `helpers` with them.
 */
export function installLaterPickers(app: App): void {
  installedOn = app;
  if (pickers) {
    pickers.installPickers(app);
    return;
  }
  app.views.baseViewSetup = () => {
    if (pickers) pickers.baseViewSetup();
    else void loadPickers().then((m) => m.baseViewSetup(), () => undefined);
  };
}
