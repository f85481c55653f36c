/**
 * Common problems for the user's role: a problem of the "chat" kind opens a support conversation
 * with its text; any other opens the report dialog, whose sent report is confirmed only when the
 * server takes it.
 */
import { bindAction } from '../../screens/busy';
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import type { ViewHooks } from '../../screens/AbstractView';
import { renderPartial } from '../../screens/templates';
import { helpAudience } from './FAQsView';
import { statusOf } from '../../runtime/answers';
import { CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE } from '../../api/transport';

export const REPORT_THANKS = 'Gracias, te responderemos a la brevedad';

interface CommonProblem {
  id?: string | number;
  description?: string;
  action?: string;
}

export const problemReportView: ViewHooks = {
  setup() {
    const root = document.querySelector<HTMLElement>('.main_content .problem-report');
    if (!root) return;
    const dialog = root.querySelector<HTMLElement>('.problem-report__dialog');
    const overlay = root.querySelector<HTMLElement>('.problem-report__overlay');
    const comment = root.querySelector<HTMLTextAreaElement>('.problem-report__comment');
    const email = root.querySelector<HTMLInputElement>('.problem-report__email');
    let chosen: CommonProblem | undefined;

    const showDialog = (shown: boolean): void => {
      if (dialog) dialog.hidden = !shown;
      if (overlay) overlay.hidden = !shown;
    };
    const closeDialog = (): void => {
      showDialog(false);
      if (comment) comment.value = '';
    };
    const tidy = (value: string): string => value.trim().toLowerCase();

    email?.addEventListener('blur', () => (email.value = tidy(email.value)));
    root.querySelector('.problem-report__back')?.addEventListener('click', () => {
      closeDialog();
      chosen = undefined;
    });
    bindAction(root.querySelector('.problem-report__send'), () => {
      const text = (comment?.value ?? '').trim();
      const address = tidy(email?.value ?? '');
      if (email) email.value = address;
      // the typed address is the reply address for the rest of the run
      session.user.email = address;
      if (!chosen || !text) return;
      const problem = chosen;
      closeDialog();
      app.services.sendProblemReport(
        text,
        problem.id ?? '',
        (answer) => {
          chosen = undefined;
          if (statusOf(answer) === 0) app.helpers.showSimpleToast(REPORT_THANKS);
          else app.helpers.showDialog(String(answer.message ?? ''), 'Reporte de problemas');
        },
        () => {
          // nothing reached the server: the report comes back as typed, to be sent again
          if (comment) comment.value = text;
          showDialog(true);
          app.helpers.error(CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE);
        },
      );
    });

    const list = root.querySelector<HTMLElement>('.problem-report__list');
    const draw = (problems: unknown): void => {
      if (!list) return;
      const entries = (Array.isArray(problems) ? problems : []) as CommonProblem[];
      // partial output: record values escaped, server markup sanitised
      list.innerHTML = renderPartial('common_problems', { common_problems: entries });
      for (const card of list.querySelectorAll<HTMLElement>('.problem-report__problem')) {
        const problem = entries[Number(card.dataset.index)];
        card.addEventListener('click', () => {
          if (problem?.action === 'chat') {
            // the card's text without its markup
            void app.flows.openSupportChat(card.querySelector('.problem-report__description')?.textContent?.trim() ?? '');
            return;
          }
          chosen = problem;
          showDialog(true);
        });
      }
    };
    // without an answer the list is drawn empty: only the fixed card stays
    app.services.getCommonProblems(helpAudience(), draw, () => draw([]));
  },
};
