/**
 * Common problems for the user's role: a problem of the "chat" kind opens a support conversation
 * with its text; any other opens the report dialog, whose sent report is confirmed only when the
 * server takes it.
 */
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import { local, type Actions } from '../../screens/actions';
import { renderPartial } from '../../screens/templates';
import { helpAudience } from './FAQsView';
import { statusOf } from '../../runtime/answers';
import { CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE } from '../../api/transport';

const REPORT_THANKS = 'Gracias, te responderemos a la brevedad';

interface CommonProblem {
  id?: string | number;
  description?: string;
  action?: string;
}

/** The problems on show and the one whose report is being written (one problems screen at a time). */
let problems: CommonProblem[] = [];
let chosen: CommonProblem | undefined;

const tidy = (value: string): string => value.trim().toLowerCase();

function parts(el: Element) {
  const root = el.closest('.problem-report');
  return {
    dialog: root?.querySelector<HTMLElement>('.problem-report__dialog'),
    overlay: root?.querySelector<HTMLElement>('.problem-report__overlay'),
    comment: root?.querySelector<HTMLTextAreaElement>('.problem-report__comment'),
    email: root?.querySelector<HTMLInputElement>('.problem-report__email'),
  };
}

function showDialog(el: Element, shown: boolean): void {
  const { dialog, overlay } = parts(el);
  if (dialog) dialog.hidden = !shown;
  if (overlay) overlay.hidden = !shown;
}

function closeDialog(el: Element): void {
  showDialog(el, false);
  const { comment } = parts(el);
  if (comment) comment.value = '';
}

const actions = {
  // opening the report dialog, or the support chat, as a tap on the card always did
  problem: local((card) => {
    const problem = problems[Number(card.dataset.index)];
    if (problem?.action === 'chat') {
      // the card's text without its markup
      void app.flows.openSupportChat(card.querySelector('.problem-report__description')?.textContent?.trim() ?? '');
      return;
    }
    chosen = problem;
    showDialog(card, true);
  }),
  back: local((el) => {
    closeDialog(el);
    chosen = undefined;
  }),
  send(el) {
    const { comment, email } = parts(el);
    const text = (comment?.value ?? '').trim();
    const address = tidy(email?.value ?? '');
    if (email) email.value = address;
    // the typed address is the reply address for the rest of the run
    session.user.email = address;
    if (!chosen || !text) return;
    const problem = chosen;
    closeDialog(el);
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
        showDialog(el, true);
        app.helpers.error(CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE);
      },
    );
  },
} satisfies Actions<AbstractView>;

export const problemReportView: ViewHooks = {
  actions,
  setup() {
    const root = document.querySelector<HTMLElement>('.main_content .problem-report');
    if (!root) return;
    problems = [];
    chosen = undefined;
    const email = root.querySelector<HTMLInputElement>('.problem-report__email');
    email?.addEventListener('blur', () => (email.value = tidy(email.value)));

    const list = root.querySelector<HTMLElement>('.problem-report__list');
    const draw = (answer: readonly CommonProblem[]): void => {
      if (!list) return;
      // the common problems list of the server; the partial reads each field
      problems = [...answer];
      // partial output: record values escaped, server markup sanitised
      list.innerHTML = renderPartial('common_problems', { common_problems: problems });
    };
    // without an answer the list is drawn empty: only the fixed card stays
    app.services.getCommonProblems(helpAudience(), draw, () => draw([]));
  },
};
