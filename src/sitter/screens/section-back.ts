/** The back rule the experience, education and video steps share. */
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import { sectionBack } from '../steps';

export const sectionRule: ViewHooks = {
  goBack(this: AbstractView) {
    return sectionBack(this);
  },
};
