/** Editing a weekly job; its weekly rows start from the job's timetable. */
import type { ViewHooks } from '../../screens/AbstractView';
import { editJobViewSetup } from '../edit';

export const recurrentEditView: ViewHooks = {
  setup(setupData) {
    editJobViewSetup(setupData);
  },
};
