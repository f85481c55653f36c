/**
 * Job publishing as one record: the job-type choice, the wizard and the price sheet as flows, the
 * hooks of its five screens, the wizard's back rule (step by step to the first step, then out),
 * its template helpers and the members of `app.views` other screens reach (the place list, the estimate).
 */
import { lazyFlows, type Feature } from '../screens/features';
import type { ViewHooks } from '../screens/AbstractView';
import { isShown } from '../screens/shell/back';
import type { updateSuggestedPrice } from './estimate';

declare module '../runtime/app' {
  interface Views {
    /** makes the place options choosable; `publishing` when the list belongs to a new job */
    choosePlaceBindings(publishing: boolean, recurrent?: boolean): void;
    /** the suggested price of the job on screen, or of the record given */
    updateSuggestedPrice: typeof updateSuggestedPrice;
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

// the place search and the estimate come with their first use (the publishing screens import them themselves)
const places = () => import('./places');
const publishingViews = {
  choosePlaceBindings: (publishing: boolean, recurrent?: boolean): void => void places().then((m) => m.choosePlaceBindings(publishing, recurrent)),
  updateSuggestedPrice: (...args: Parameters<typeof updateSuggestedPrice>): ReturnType<typeof updateSuggestedPrice> =>
    import('./estimate').then((m) => m.updateSuggestedPrice(...args)),
};

export const publishingFeature: Feature = {
  name: 'publishing',
  laterFlows: [lazyFlows(() => import('./flows'), ['publishJob', 'publishWorkshopJob', 'showPriceDetailView', 'editJobData'])],
  loadScreens: () => import('./screens/index').then((m) => m.screens),
  rules: { SporadicPublishView: stepBack, RecurrentPublishView: stepBack },
  loadHelpers: () => import('./helpers').then((m) => m.publishingHelpers),
  install(app) {
    Object.assign(app.views, publishingViews);
  },
};
