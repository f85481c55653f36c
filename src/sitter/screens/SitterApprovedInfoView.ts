/**
 * The approval of profiles: the one-time announcement of the new process (which asks for a new
 * photo and moves her to review) or the plain explanation.
 */
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import type { AbstractView, ScreenData, ViewHooks } from '../../screens/AbstractView';
import { hideLoader } from '../../screens/dialogs';
import { isShown } from '../../screens/shell/back';
import { openPhotoStep, showBackArrow } from '../steps';

function setup(this: AbstractView, setupData: ScreenData): void {
  hideLoader();
  const announcement = setupData.show_new_changes === true;
  showBackArrow(!announcement);
  const root = document.querySelector<HTMLElement>('.main_content .sitter-approved-info');
  if (announcement) {
    app.services.updateSitterStatus('transition', () => void (session.user.status = 'transition'));
    root?.querySelector('#go-to-photo-selection')?.addEventListener('click', () => openPhotoStep({ from_sitter_approved_info: true }));
    return;
  }
  root?.querySelector('#go-back')?.addEventListener('click', () => void app.navigation.goBack());
  root?.querySelector('#go-to-profile-edition')?.addEventListener('click', () => void app.flows.editProfile());
}

export const sitterApprovedInfoView: ViewHooks = { setup };

// the screen stays while its photo choice is on show
export const sitterApprovedInfoViewRules: ViewHooks = { goBack: () => !isShown(document.getElementById('go-to-photo-selection')) };
