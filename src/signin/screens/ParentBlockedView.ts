/**
 * The blocked-account screen (either role): one way out, signing out, which reloads the app at the
 * landing. A failed sign-out leaves the screen usable, so the button can be pressed again.
 */
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import type { AbstractView, ScreenData, ViewHooks } from '../../screens/AbstractView';

function setup(this: AbstractView, _setupData: ScreenData): void {
  app.helpers.hideLoader();
  const button = document.querySelector<HTMLElement>('#app .parent-blocked .sign-out');
  button?.addEventListener('click', (e) => {
    e.preventDefault();
    app.helpers.showLoader();
    // a successful sign-out reloads the page; only a failure comes back here
    void session.destroy().finally(() => app.helpers.hideLoader());
  });
}

export const parentBlockedViewHooks: ViewHooks = { setup };

/** Back is refused on the blocked screen. */
export const parentBlockedViewRules: ViewHooks = { goBack: () => false };
