/**
 * The references screen: families she worked for before joining add their review through a link
 * she sends them. Every add or removal reads the list again and draws the screen afresh.
 */
import { app } from '../../runtime/app';
import { platform } from '../../platform/index';
import type { AbstractView, ViewHooks, ScreenData } from '../../screens/AbstractView';
import { local, type Actions } from '../../screens/actions';
import { hideLoader } from '../../screens/dialogs';
import { showBackArrow } from '../steps';
import { mailBody, REVIEW_MAIL_SUBJECT, reviewLink, whatsAppMessage } from '../references';
import { textOf } from '../../runtime/answers';
import { htmlElement } from '../../screens/dom';


const MAX_REFERENCES = 3;

/** The mail composer with the review link: no recipients, no copies, no attachments. */
function recommendViaMail(link: string): void {
  platform.share?.shareViaEmail(mailBody(link), REVIEW_MAIL_SUBJECT, null, null, null, null);
}

/** The link of the reference whose open box holds `el`. */
const linkOf = (el: HTMLElement): string => reviewLink(el.closest<HTMLElement>('.reference-box')?.dataset.identifier ?? '');

/** Shows a reference's box in place of its row. */
function openReference(row: HTMLElement): void {
  const box = htmlElement(row.nextElementSibling);
  row.hidden = true;
  if (box) box.hidden = false;
}

/** Draws the screen afresh from the list, keeping its first-run form, with `identifier`'s box open. */
function again(view: AbstractView, identifier?: string | number): void {
  void app.flows.goToGetReviews(view.setupData.firstTime === true, identifier);
}

const actions = {
  skip: () => void app.flows.goHome(),
  back: () => void app.navigation.goBack(),
  'open-form': local((el) => {
    el.hidden = true;
    const form = el.closest('.get-reviews')?.querySelector<HTMLElement>('.add-parent-form');
    if (form) form.hidden = false;
  }),
  'open-reference': local(openReference),
  'close-reference': local((el) => {
    const box = el.closest<HTMLElement>('.reference-box');
    if (!box) return;
    box.hidden = true;
    const row = htmlElement(box.previousElementSibling);
    if (row) row.hidden = false;
  }),
  'send-mail': (el) => recommendViaMail(linkOf(el)),
  'send-whatsapp'(el) {
    const link = linkOf(el);
    platform.share?.shareViaWhatsApp(whatsAppMessage(link), null, link, () => undefined, (reason) => app.helpers.showDialog(`error: ${String(reason)}`));
  },
  'remove-reference'(el) {
    const identifier = el.closest<HTMLElement>('.reference-box')?.dataset.identifier ?? '';
    // a lost request has been told by the transport; the list stays as it is
    return app.services.removeUserManualComment(identifier).then(() => again(this), () => undefined);
  },
  'add-reference'(el) {
    const root = el.closest('.get-reviews');
    const name = root?.querySelector<HTMLInputElement>('#recomender_name')?.value ?? '';
    const lastname = root?.querySelector<HTMLInputElement>('#recomender_lastname')?.value ?? '';
    // short names are refused without a word, as the form always did
    if (name.length < 2 || lastname.length < 2) return;
    return app.services.addUserManualComment(name, lastname).then((identifier) => again(this, identifier), () => undefined);
  },
} satisfies Actions<AbstractView>;

export const getReviewsView: ViewHooks = {
  actions,
  setup(setupData) {
    hideLoader();
    const data: ScreenData = setupData ?? {};
    const firstTime = data.firstTime === true;
    const root = document.querySelector<HTMLElement>('.main_content .get-reviews');
    if (!root) return;
    if (firstTime) {
      showBackArrow(false);
      const skip = root.querySelector<HTMLElement>('#skip-recomendations');
      if (skip) skip.hidden = false;
    } else {
      showBackArrow(true);
      const back = root.querySelector<HTMLElement>('#continue');
      if (back) {
        back.textContent = 'Volver';
        back.hidden = false;
      }
    }
    const reviews = Array.isArray(data.reviews) ? data.reviews : [];
    if (reviews.length >= MAX_REFERENCES) {
      root.querySelector('.add-parent')?.remove();
      root.querySelector('.add-parent-form')?.remove();
    }
    const opened = data.identifier;
    if (opened !== undefined && opened !== null && opened !== '') {
      const row = [...root.querySelectorAll<HTMLElement>('.box-opener')].find((r) => r.dataset.identifier === textOf(opened));
      if (row) openReference(row);
    }
  },
};
