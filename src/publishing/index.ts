/**
 * Publishing a job request. The wizard's screens are still to be written; the feature already
 * owns their back rule (step by step to the first step, then out) and declares the flows other
 * features call once it is built.
 */
import type { Feature } from '../screens/features';
import type { ViewHooks } from '../screens/AbstractView';
import { isShown } from '../screens/shell/back';

declare module '../runtime/app' {
  interface Flows {
    /** the job request wizard */
    publishJob?(): Promise<unknown>;
    /** the workshop request wizard (parents) */
    publishWorkshopJob?(): Promise<unknown>;
  }
  interface Views {
    /** binds the wizard's place list; `publishing` when the list belongs to a new job */
    choosePlaceBindings?(publishing: boolean): void;
  }
}

/** The publishing steps: back shows the previous step until the first one. */
function publishStepBack(): boolean {
  const content = document.querySelector<HTMLElement>('.main_content');
  content?.scrollTo?.({ top: 0 });
  const steps = Array.from(document.querySelectorAll<HTMLElement>('.main_content .step-container'));
  const visible = steps.find((step) => isShown(step));
  if (!visible || Number(visible.dataset.step) === 1) return true;
  const number = Number(visible.dataset.step);
  const previous = steps.find((step) => Number(step.dataset.step) === number - 1) ?? steps[steps.indexOf(visible) - 1];
  if (!previous) return true;
  visible.style.display = 'none';
  document.querySelectorAll('.st-publish-indicator').forEach((el) => el.classList.remove('on'));
  previous.style.display = previous.classList.contains('use-flex') ? 'flex' : 'block';
  document.querySelector(`.st-publish-indicator[data-step="${Number(previous.dataset.step)}"]`)?.classList.add('on');
  return false;
}

const stepBack: ViewHooks = { goBack: publishStepBack };

export const publishingFeature: Feature = {
  name: 'publishing',
  rules: { SporadicPublishView: stepBack, RecurrentPublishView: stepBack },
};
