/** The older job map: an address search over the map of jobs around her; a marker's tip opens its job. */
import { app } from '../../runtime/app';
import type { ScreenData, ViewHooks } from '../../screens/AbstractView';
import { hideLoader } from '../../screens/dialogs';
import { locationSearchBindings, showFullScreenMap } from '../job-map';
import { isCallback } from '../../screens/format';

export const sitterMapSearchView: ViewHooks = {
  setup(setupData: ScreenData) {
    hideLoader();
    app.gps.checkGPSWarnings();
    locationSearchBindings();
    showFullScreenMap();
    if (isCallback(setupData.nextActionCallback)) setupData.nextActionCallback();
  },
};
