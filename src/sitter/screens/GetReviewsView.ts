/**
 * The references screen: families she worked for before joining add their review through a link
 * she sends them. Every add or removal reads the list again and draws the screen afresh.
 */
import { bindAction } from '../../screens/busy';
import { app } from '../../runtime/app';
import { platform } from '../../platform/index';
import type { ViewHooks } from '../../screens/AbstractView';
import { hideLoader } from '../../screens/dialogs';
import { showBackArrow } from '../steps';
import { mailBody, REVIEW_MAIL_SUBJECT, reviewLink, whatsAppMessage } from '../references';

type Rec = Record<string, unknown>;

const MAX_REFERENCES = 3;

/** The mail composer with the review link: no recipients, no copies, no attachments. */
export function recommendViaMail(link: string): void {
  platform.share?.shareViaEmail(mailBody(link), REVIEW_MAIL_SUBJECT, null, null, null, null);
}

function bindBox(box: HTMLElement, identifier: string): void {
  const link = reviewLink(identifier);
  box.querySelector<HTMLElement>('.send-mail')?.addEventListener('click', () => recommendViaMail(link));
  box.querySelector<HTMLElement>('.send-whatsapp')?.addEventListener('click', () => {
    platform.share?.shareViaWhatsApp(whatsAppMessage(link), null, link, () => undefined, (reason) => app.helpers.showDialog(`error: ${String(reason)}`));
  });
}

export const getReviewsView: ViewHooks = {
  setup(setupData) {
    hideLoader();
    const data = (setupData ?? {}) as Rec;
    const firstTime = data.firstTime === true;
    const root = document.querySelector<HTMLElement>('.main_content .get-reviews');
    if (!root) return;
    const again = (identifier?: unknown) => void app.flows.goToGetReviews(firstTime, identifier as string | undefined);
    if (firstTime) {
      showBackArrow(false);
      const skip = root.querySelector<HTMLElement>('#skip-recomendations');
      if (skip) {
        skip.hidden = false;
        skip.addEventListener('click', () => void app.flows.goHome());
      }
    } else {
      showBackArrow(true);
      const back = root.querySelector<HTMLElement>('#continue');
      if (back) {
        back.textContent = 'Volver';
        back.hidden = false;
        back.addEventListener('click', () => void app.navigation.goBack());
      }
    }
    const reviews = Array.isArray(data.reviews) ? data.reviews : [];
    const addButton = root.querySelector<HTMLElement>('.add-parent');
    const form = root.querySelector<HTMLElement>('.add-parent-form');
    if (reviews.length >= MAX_REFERENCES) {
      addButton?.remove();
      form?.remove();
    }
    addButton?.addEventListener('click', () => {
      addButton.hidden = true;
      if (form) form.hidden = false;
    });
    root.querySelectorAll<HTMLElement>('.box-opener').forEach((row) => {
      const box = row.nextElementSibling as HTMLElement | null;
      row.addEventListener('click', () => {
        row.hidden = true;
        if (box) box.hidden = false;
      });
      box?.querySelector<HTMLElement>('.box-closer')?.addEventListener('click', () => {
        box.hidden = true;
        row.hidden = false;
      });
      if (box) {
        bindBox(box, row.dataset.identifier ?? '');
        box.querySelector<HTMLElement>('.detele-parent')?.addEventListener('click', () => {
          // a lost request has been told by the transport; the list stays as it is
          void app.services.removeUserManualComment(row.dataset.identifier ?? '').then(() => again(), () => undefined);
        });
      }
    });
    bindAction(root.querySelector<HTMLElement>('#recommend_send'), () => {
      const name = root.querySelector<HTMLInputElement>('#recomender_name')?.value ?? '';
      const lastname = root.querySelector<HTMLInputElement>('#recomender_lastname')?.value ?? '';
      // short names are refused without a word, as the form always did
      if (name.length < 2 || lastname.length < 2) return;
      return app.services.addUserManualComment(name, lastname).then((identifier) => again(identifier), () => undefined);
    });
    const opened = data.identifier;
    if (opened !== undefined && opened !== null && opened !== '') {
      [...root.querySelectorAll<HTMLElement>('.box-opener')].find((row) => row.dataset.identifier === String(opened))?.click();
    }
  },
};
