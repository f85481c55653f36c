/**
 * Job publishing as one record: the job-type choice, the wizard and the price sheet as flows, the
 * hooks of its five screens, the wizard's back rule (step by step to the first step, then out),
 * its template helpers and the members of `app.views` other screens reach (the place list, the estimate).
 */
import { lazyFlows, type Feature } from '../screens/features';
import type { updateSuggestedPrice } from './estimate';

declare module '../runtime/app' {
  interface Views {
    /** makes the place options choosable; `publishing` when the list belongs to a new job */
    choosePlaceBindings(publishing: boolean, recurrent?: boolean): void;
    /** the suggested price of the job on screen, or of the record given */
    updateSuggestedPrice: typeof updateSuggestedPrice;
  }
}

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
  loadRules: () => import('./screens/index').then((m) => m.rules),
  loadHelpers: () => import('./helpers').then((m) => m.publishingHelpers),
  install(app) {
    Object.assign(app.views, publishingViews);
  },
};
