/** The back rule both job wizards share. */
import { isShown } from '../../screens/shell/back';

/** The publishing steps: back shows the previous step until the first one. */
export function publishStepBack(): boolean {
  const content = document.querySelector<HTMLElement>('.main_content');
  content?.scrollTo?.({ top: 0 });
  const steps = Array.from(document.querySelectorAll<HTMLElement>('.main_content .step-container'));
  const visible = steps.find((step) => isShown(step));
  // True lets the back go on out of the wizard, here from step 1 or with no step showing; false
  // means the move was handled here.
  if (!visible || Number(visible.dataset.step) === 1) return true;
  const number = Number(visible.dataset.step);
  // Matches by number first: from step 3 it looks for 2. If no step has that number, it takes the
  // one before in document order, which is undefined for the first.
  const previous = steps.find((step) => Number(step.dataset.step) === number - 1) ?? steps[steps.indexOf(visible) - 1];
  if (!previous) return true;
  visible.style.display = 'none';
  document.querySelectorAll('.st-publish-indicator').forEach((el) => el.classList.remove('on'));
  previous.style.display = previous.classList.contains('use-flex') ? 'flex' : 'block';
  document.querySelector(`.st-publish-indicator[data-step="${Number(previous.dataset.step)}"]`)?.classList.add('on');
  return false;
}
