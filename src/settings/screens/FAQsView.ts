/**
 * The frequent questions for the user's role: topic cards that slide to their category's
 * questions, answers that open in place, and links inside answers that open the screen they name.
 */
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import type { AbstractView, ViewHooks, ScreenData } from '../../screens/AbstractView';
import { local, type Actions } from '../../screens/actions';
import { renderPartial } from '../../screens/templates';
import { recordsOf } from '../../screens/records';
import { makeReachable } from '../../screens/keys';

/** The list services' role filter: families get their own, everyone else the babysitters'. */
export const helpAudience = (): 'parents' | 'babysitters' => (session.isParent() ? 'parents' : 'babysitters');

function showList(root: HTMLElement, index: string | undefined): void {
  const topics = root.querySelector<HTMLElement>('.acitvity-topic-holder');
  topics?.classList.replace('slideIn', 'slideOutLeft');
  const pane = root.querySelector<HTMLElement>(`.activity-list[data-index="${index}"]`);
  pane?.classList.replace('slideOutRight', 'slideIn');
}

function showTopics(root: HTMLElement): void {
  for (const pane of root.querySelectorAll<HTMLElement>('.activity-list')) pane.classList.replace('slideIn', 'slideOutRight');
  root.querySelector<HTMLElement>('.acitvity-topic-holder')?.classList.replace('slideOutLeft', 'slideIn');
}

function build(root: HTMLElement, faqs: ScreenData[]): void {
  const topicList = root.querySelector<HTMLElement>('.faqs__topic-list');
  const lists = root.querySelector<HTMLElement>('.faqs__lists');
  if (!topicList || !lists) return;
  // partial output: record values escaped, server markup sanitised
  topicList.innerHTML = renderPartial('faqs_lists', { faqs });
  lists.innerHTML = faqs.map((category, index) => renderPartial('faqs_list_pane', { ...category, index })).join('');
  // a link in an answer opens its screen and leaves the question as it is
  for (const link of lists.querySelectorAll<HTMLElement>('.link[data-view]')) {
    makeReachable(link);
    link.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      void app.navigation.goToView(link.dataset.view ?? '');
    });
  }
  const area = root.querySelector<HTMLElement>('.faqs__area');
  const height = area ? area.clientHeight : 0;
  if (height) for (const pane of lists.querySelectorAll<HTMLElement>('.activity-list')) pane.style.height = `${height}px`;
}

const rootOf = (el: Element): HTMLElement | null => el.closest<HTMLElement>('.faqs');

/** Sliding between the topics and a topic's questions, and opening an answer, only change what shows. */
const actions = {
  topic: local((el) => {
    const root = rootOf(el);
    if (root) showList(root, el.dataset.index);
  }),
  topics: local((el) => {
    const root = rootOf(el);
    if (root) showTopics(root);
  }),
  question: local((row) => {
    const answer = row.querySelector<HTMLElement>('.faqs__answer');
    if (answer) answer.hidden = !answer.hidden;
  }),
} satisfies Actions<AbstractView>;

export const faqsView: ViewHooks = {
  actions,
  setup() {
    const root = document.querySelector<HTMLElement>('.main_content .faqs');
    if (!root) return;
    app.helpers.showLoader();
    const draw = (faqs: unknown): void => {
      build(root, recordsOf(faqs));
      app.helpers.hideLoader();
    };
    // without an answer only the fixed card stays, and the loader comes down
    app.services.getFAQs(helpAudience(), draw, () => draw([]));
  },
};
