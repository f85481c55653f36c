/**
 * The babysitter's profile hub: her approval state, what is missing, and a box for each part of her
 * profile. Back opens her own profile; coming back to the hub shows it afresh.
 */
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import type { MissingData } from '../../runtime/user';
import type { AbstractView, ScreenData, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { hideLoader } from '../../screens/dialogs';
import { openActionTarget, showBackArrow } from '../steps';
import { objectOf } from '../../screens/records';
import { flagsOf } from '../../screens/checks';

const CONTACT_ITEMS = ['name', 'lastname', 'email', 'phone'] as const;

/** Which boxes are marked, and whether the contact box leads straight to the phone check. */
export function missingMarks(missing: MissingData | undefined): { contact: boolean; phoneOnly: boolean; education: boolean; experience: boolean } {
  const has = (key: string) => !!missing && !!missing[key];
  const contactItem = CONTACT_ITEMS.some(has);
  return {
    contact: contactItem || has('validatePhone'),
    phoneOnly: has('validatePhone') && !contactItem,
    education: has('primary_educations') || has('other_educations'),
    experience: has('experience') || has('comments'),
  };
}

function openBox(view: AbstractView, box: HTMLElement): void {
  const trigger = box.dataset.trigger;
  if (trigger) return view.triggerAction(trigger);
  const target = box.dataset.view ?? '';
  if (target === 'CreditCardInfoView') {
    // a lost answer has had its connection dialog: the hub stays
    app.services
      .getBankAccountInfo()
      .then((answer) => app.navigation.goTo({ viewName: 'CreditCardInfoView', setupData: answer }))
      .catch(() => undefined);
    return;
  }
  openActionTarget(target);
}

function setup(this: AbstractView, setupData: ScreenData): void {
  hideLoader();
  showBackArrow(true);
  const root = document.querySelector<HTMLElement>('.main_content .edit-profile');
  if (!root) return;
  // the screen is handed a user record whose missing data was checked by the session
  const marks = missingMarks(flagsOf(objectOf(setupData.user).missingData));
  const box = (name: string) => root.querySelector<HTMLElement>(`.input-box[data-view="${name}"]`);
  box('SitterDetailView')?.classList.toggle('missing-data', marks.contact);
  if (marks.phoneOnly) box('SitterDetailView')?.setAttribute('data-view', 'VerifyPhoneView');
  box('SitterEducationView')?.classList.toggle('missing-data', marks.education);
  box('SitterExperienceView')?.classList.toggle('missing-data', marks.experience);
  root.querySelectorAll<HTMLElement>('.input-box').forEach((el) =>
    el.addEventListener('click', (e) => {
      e.stopPropagation();
      openBox(this, el);
    }),
  );
}

const actions = {
  status: () => void app.navigation.goTo({ viewName: 'SitterApprovedInfoView' }),
  back: () => void app.navigation.goBack(),
} satisfies Actions<AbstractView>;

export const editProfileView: ViewHooks = { setup, actions };

export const editProfileViewRules: ViewHooks = {
  goBack() {
    void app.flows.viewProfile(session.user.id ?? '', {});
    return true;
  },
  reload() {
    void app.flows.editProfile();
    return true;
  },
};
