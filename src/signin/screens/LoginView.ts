/**
 * The login screen: why the app signs in with the social network, the terms, and the login. It
 * completes once per opening: with the login's authorisation record, or false after a failed or
 * cancelled login or the back arrow. While a login is pending, further taps and the back arrow do
 * nothing, so one opening never starts two start-up chains.
 */
import { platform } from '../../platform/index';
import { app } from '../../runtime/app';
import { buildSettings, constants, resolveHost } from '../../runtime/constants';
import { log } from '../../runtime/log';
import { tracker } from '../../runtime/mobile';
import { session } from '../../runtime/session';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import { loadSanitizer, sanitizeHtml } from '../../screens/sanitize';
import { showOpaqueBack, showOpaqueBar } from '../../screens/shell/bars';
import { isCloseAddress } from '../../screens/webview';

/** The terms page of the service's web site. */
export function termsAddress(): string {
  return resolveHost(buildSettings().VITE_WEB_HOST, constants.environment ?? 'production') + 'terminos-y-condiciones/';
}

const openings = new WeakMap<AbstractView, AbortController>();

/** The body of a fetched page, through the sanitiser: its text and markup, never its scripts. */
export function pageBody(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return sanitizeHtml(doc.body ? doc.body.innerHTML : html);
}

function openTerms(dialog: HTMLElement, address: string): void {
  dialog.hidden = false;
  const body = dialog.querySelector<HTMLElement>('.terms-dialog__body');
  if (!body || body.dataset.loaded === 'true') return;
  fetch(address, { headers: { Accept: 'text/html' } })
    .then((res) => (res.ok ? res.text() : Promise.reject(new Error(`terms page answered ${res.status}`))))
    .then(async (html) => {
      await loadSanitizer();
      body.innerHTML = pageBody(html);
      body.dataset.loaded = 'true';
    })
    // the dialog keeps "Cargando..." when the page cannot be read
    .catch((err: unknown) => log('Terms page not loaded', err instanceof Error ? err.message : err));
}

export const loginViewHooks: ViewHooks = {
  setup(this: AbstractView) {
    openings.get(this)?.abort();
    const abort = new AbortController();
    openings.set(this, abort);
    const { signal } = abort;
    app.helpers.hideLoader();

    showOpaqueBar('Registro');
    const bar = document.getElementById('navbar-opaque');
    // the arrow shows although the login screen has no history below it
    showOpaqueBack();

    let pending = false;
    let completed = false;
    const complete = (result: unknown) => {
      if (completed) return;
      completed = true;
      const done = this.completeCallback;
      if (done) done(result);
    };

    bar?.querySelector('#opaque-back-button')?.addEventListener(
      'click',
      () => {
        if (!pending) complete(false);
      },
      { signal },
    );

    const button = document.getElementById('login-facebook');
    button?.addEventListener(
      'click',
      () => {
        if (pending || completed) return;
        pending = true;
        if (platform.shell.isWeb) tracker.trackEvent('Landing', 'login_facebook_start');
        button.classList.add('loading');
        button.setAttribute('aria-busy', 'true');
        // the button keeps its animation until the start-up leaves the screen
        void session.initFacebook().then(
          (auth) => complete(auth),
          () => complete(false),
        );
      },
      { signal },
    );

    const dialog = document.getElementById('terms-dialog');
    const link = document.getElementById('login-terms') as HTMLAnchorElement | null;
    const address = termsAddress();
    if (link) link.href = address;
    link?.addEventListener(
      'click',
      (e) => {
        e.preventDefault();
        if (dialog) openTerms(dialog, address);
      },
      { signal },
    );
    const close = () => {
      if (dialog) dialog.hidden = true;
    };
    dialog?.querySelector('.terms-dialog__close')?.addEventListener('click', close, { signal });
    dialog?.querySelector('.terms-dialog__overlay')?.addEventListener('click', close, { signal });
    // the page's own "Volver" leads to the close address, which closes the terms as the in-app browser would
    dialog?.querySelector('.terms-dialog__body')?.addEventListener(
      'click',
      (e) => {
        const link = (e.target as Element | null)?.closest?.('a');
        if (!link || !isCloseAddress(link.getAttribute('href') ?? '')) return;
        e.preventDefault();
        close();
      },
      { signal },
    );
  },
};

/** Back is refused on the login screen. */
export const loginViewRules: ViewHooks = { goBack: () => false };
