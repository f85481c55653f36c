/** Editing a weekly job; its weekly rows start from the job's timetable. */
import type { ViewHooks } from '../../screens/AbstractView';
import { editActions, editJobViewSetup } from '../edit';

export const recurrentEditView: ViewHooks = {
  actions: editActions,
  setup(setupData) {
    editJobViewSetup(setupData);
  },
};
