/**
 * The children's schools: the saved list as boxes, the search and manual dialogs, and "Guardar".
 * The user record takes the new list only once the server has accepted it; a refused or lost
 * save says so and leaves the screen as it is, so nothing the parent typed is lost.
 */
import type { ServiceResponse } from '../../api/contract/index';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import { childrenSchools } from '../sections';
import { bindSchoolDialogs, schoolBox, schoolsOnScreen } from '../schools';
import { showOpaqueBack } from '../../screens/shell/bars';
import { statusOf, textOf } from '../../runtime/answers';
import { objectOf } from '../../screens/records';

const SAVE_FAILED_TEXT = 'No pudimos guardar los colegios de tus hijos.\n\nPor favor, revisa tu conexión y vuelve a intentarlo.';
const SAVE_FAILED_TITLE = 'Lo sentimos';

type Educations = { children_educations?: unknown[]; [field: string]: unknown };

function saved(view: AbstractView, schools: ReturnType<typeof schoolsOnScreen>): void {
  // only these two fields are written, whatever they held before
  const user = session.user;
  const educations: Educations = { children_educations: schools };
  user.educations = educations;
  user.settings = { ...objectOf(user.settings), children_educations: true };
  app.helpers.hideLoader();
  const done = view.completeCallback;
  if (typeof done === 'function') done(true);
  else void app.navigation.goBack();
}

function refused(message?: unknown): void {
  app.helpers.hideLoader();
  const text = typeof message === 'string' && message.trim() ? message : SAVE_FAILED_TEXT;
  app.helpers.showDialog(text, SAVE_FAILED_TITLE);
}

const actions = {
  save(el) {
    const list = el.closest('.children-schools')?.querySelector<HTMLElement>('.education-boxes');
    if (!list) return;
    const schools = schoolsOnScreen(list);
    app.helpers.showLoader();
    app.services.updateParentChildrenEducation(
      'activate',
      schools,
      (answer: ServiceResponse) => {
        if (statusOf(answer) < 0) refused(answer.message);
        else saved(this, schools);
      },
      () => refused(),
    );
  },
} satisfies Actions<AbstractView>;

export const settingsHooks: ViewHooks = {
  actions,
  setup() {
    const root = document.querySelector<HTMLElement>('.main_content .children-schools');
    if (!root) return;
    showOpaqueBack();
    const list = root.querySelector<HTMLElement>('.education-boxes');
    if (!list) return;
    list.replaceChildren(
      ...childrenSchools(session.user).map((s) => {
        const school = objectOf(s);
        return schoolBox({ id: textOf(school.id ?? ''), name: textOf(school.name ?? ''), commune: textOf(school.commune ?? ''), region: textOf(school.region ?? '') });
      }),
    );
    bindSchoolDialogs(root, list);
  },
};
