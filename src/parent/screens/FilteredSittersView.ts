/**
 * A section's full list: every babysitter of the section's kind, under the section's title, with
 * the publish button at its end. Coming back to it from a profile draws it again from its data.
 */
import type { ViewHooks } from '../../screens/AbstractView';
import { keepSitters, listActions, recordOf } from '../home-bindings';
import { planLogo } from './plan-logo';

export const filteredSittersHooks: ViewHooks = {
  actions: listActions,
  setup(setupData) {
    keepSitters(document.querySelector('.main_content .filtered-sitters'), recordOf(setupData).sitters);
  },
};

export const filteredSittersRules: ViewHooks = planLogo;
