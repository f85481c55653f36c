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
import { local, type Actions } from '../../screens/actions';
import { loadSanitizer, sanitizeHtml } from '../../screens/sanitize';
import { showOpaqueBack, showOpaqueBar } from '../../screens/shell/bars';
import { isCloseAddress } from '../../screens/webview';
import { eventElement } from '../../screens/dom-core';

/** The terms page of the service's web site. */
function termsAddress(): string {
  return resolveHost(buildSettings().VITE_WEB_HOST, constants.environment ?? 'production') + 'terminos-y-condiciones/';
}

/** What one opening of the login holds; replaced at the next opening. */
interface Opening {
  abort: AbortController;
  /** a login is on its way: further taps and the back arrow do nothing */
  pending?: boolean;
  completed?: boolean;
}

const openings = new WeakMap<AbstractView, Opening>();

function complete(view: AbstractView, opening: Opening, result: unknown): void {
  if (opening.completed) return;
  opening.completed = true;
  const done = view.completeCallback;
  if (done) done(result);
}

/** The body of a fetched page, through the sanitiser: its text and markup, never its scripts. */
function pageBody(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return sanitizeHtml(doc.body ? doc.body.innerHTML : html);
}

function openTerms(): void {
  const dialog = document.getElementById('terms-dialog');
  if (!dialog) return;
  dialog.hidden = false;
  const body = dialog.querySelector<HTMLElement>('.terms-dialog__body');
  if (!body || body.dataset.loaded === 'true') return;
  fetch(termsAddress(), { headers: { Accept: 'text/html' } })
    .then((res) => (res.ok ? res.text() : Promise.reject(new Error(`terms page answered ${res.status}`))))
    .then(async (html) => {
      await loadSanitizer();
      body.innerHTML = pageBody(html);
      body.dataset.loaded = 'true';
    })
    // the dialog keeps "Cargando..." when the page cannot be read
    .catch((err: unknown) => log('Terms page not loaded', err instanceof Error ? err.message : err));
}

const closeTerms = (): void => {
  const dialog = document.getElementById('terms-dialog');
  if (dialog) dialog.hidden = true;
};

// the login keeps its own busy state (the button's animation) until the start-up leaves the screen;
// its tap still goes through the busy controls, which take the second tap of a double tap (it would
// land on the account chooser the first one opened)
const actions = {
  facebook(el) {
    const opening = openings.get(this);
    if (!opening || opening.pending || opening.completed) return;
    opening.pending = true;
    if (platform.shell.isWeb) tracker.trackEvent('Landing', 'login_facebook_start');
    el.classList.add('loading');
    el.setAttribute('aria-busy', 'true');
    void session.initFacebook().then(
      (auth) => complete(this, opening, auth),
      () => complete(this, opening, false),
    );
  },
  terms: local(openTerms),
  close: local(closeTerms),
} satisfies Actions<AbstractView>;

export const loginViewHooks: ViewHooks = {
  actions,
  setup(this: AbstractView) {
    openings.get(this)?.abort.abort();
    const opening: Opening = { abort: new AbortController() };
    openings.set(this, opening);
    const { signal } = opening.abort;
    app.helpers.hideLoader();

    showOpaqueBar('Registro');
    // the arrow shows although the login screen has no history below it
    showOpaqueBack();
    // the arrow of the bar on show, not a control of the screen's own markup
    document.getElementById('opaque-back-button')?.addEventListener(
      'click',
      () => {
        if (!opening.pending) complete(this, opening, false);
      },
      { signal },
    );

    const link = document.querySelector<HTMLAnchorElement>('#login-terms');
    if (link) link.href = termsAddress();
    // the page's own "Volver" leads to the close address, which closes the terms as the in-app browser would
    document.querySelector('#terms-dialog .terms-dialog__body')?.addEventListener(
      'click',
      (e) => {
        const link = eventElement(e)?.closest('a');
        if (!link || !isCloseAddress(link.getAttribute('href') ?? '')) return;
        e.preventDefault();
        closeTerms();
      },
      { signal },
    );
  },
};

/** Back is refused on the login screen. */
export const loginViewRules: ViewHooks = { goBack: () => false };
