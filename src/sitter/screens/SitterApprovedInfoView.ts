/**
 * The approval of profiles: the one-time announcement of the new process (which asks for a new
 * photo and moves her to review) or the plain explanation.
 */
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import type { AbstractView, ScreenData, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { hideLoader } from '../../screens/dialogs';
import { isShown } from '../../screens/shell/back';
import { openPhotoStep, showBackArrow } from '../steps';

function setup(this: AbstractView, setupData: ScreenData): void {
  hideLoader();
  const announcement = setupData.show_new_changes === true;
  showBackArrow(!announcement);
  if (announcement) app.services.updateSitterStatus('transition', () => void (session.user.status = 'transition'));
}

/** The announcement's one button, or the explanation's two */
const actions = {
  'choose-photo': () => openPhotoStep({ from_sitter_approved_info: true }),
  back: () => void app.navigation.goBack(),
  'edit-profile': () => void app.flows.editProfile(),
} satisfies Actions<AbstractView>;

export const sitterApprovedInfoView: ViewHooks = { setup, actions };

// the screen stays while its photo choice is on show
export const sitterApprovedInfoViewRules: ViewHooks = { goBack: () => !isShown(document.getElementById('go-to-photo-selection')) };
