/** Small pieces the features' own back rules share. */
import { app } from '../../runtime/app';
import type { ScreenData } from '../AbstractView';

/** Whether an element and every element around it are on show. */
export function isShown(el: Element | null): boolean {
  for (let at: Element | null = el; at; at = at.parentElement) {
    // an element without the member (SVG) counts as shown
    if (at instanceof HTMLElement && at.hidden) return false;
    const style = getComputedStyle(at);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return !!el;
}

/** A screen opened as a step of the first run (its back stays). */
export const firstTime = (view: { setupData: ScreenData }): boolean => !!view.setupData.firstTime;

/** Leaves a profile section for the profile editor, opened afresh over the history below. */
export function backToProfileEditor(): false {
  app.navigation.removeHistory(2);
  void app.flows.editProfile();
  return false;
}

/** A topic's entries are shown while the topic list has slid out to the left: back slides the list in first. */
export function topicListFirst(): boolean {
  const topics = document.querySelector('.main_content .acitvity-topic-holder');
  if (!topics?.classList.contains('slideOutLeft')) return true;
  document.querySelectorAll('.main_content .activity-list').forEach((list) => {
    list.classList.remove('slideIn');
    list.classList.add('slideOutRight');
  });
  topics.classList.remove('slideOutLeft');
  topics.classList.add('slideIn');
  return false;
}
