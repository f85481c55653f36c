/**
 * The presentation video step. In the first run it leads to the references in their first-run form
 * (by "Grabar video después" or after a first upload); in an edit "Volver" returns where she came
 * from. Back is the steps' shared rule.
 */
import { app } from '../../runtime/app';
import { constants } from '../../runtime/constants';
import { session } from '../../runtime/session';
import type { AbstractView, ScreenData, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { hideLoader } from '../../screens/dialogs';
import { isFirstTime, showBackArrow } from '../steps';
import { sectionRule } from './section-back';
import { goToReferences, openVideo, ownVideoAddress, recordVideo, send, setDialogBindings, setSitterImageVideoBindings, showEditSheet } from '../video';

function leave(view: AbstractView): void {
  if (view.setupData.fromSitterProfile === true) {
    void app.navigation.goBack();
    void app.flows.viewProfile(session.user.id ?? '');
    return;
  }
  const below = app.navigation.previousView();
  if (below && below.name === 'GamificationPointsView') return void app.navigation.goBack();
  app.navigation.removeHistory(1);
  void app.flows.editProfile();
}

function setup(this: AbstractView, setupData: ScreenData): void {
  hideLoader();
  const root = document.querySelector<HTMLElement>('.main_content .sitter-detail-video');
  if (!root) return;
  const firstTime = isFirstTime(this);
  const record = root.querySelector<HTMLButtonElement>('#record-video');
  const next = root.querySelector<HTMLButtonElement>('#continue');
  const skip = root.querySelector<HTMLElement>('#skip-video');
  showBackArrow(!firstTime);
  if (firstTime) {
    if (skip) skip.hidden = false;
  } else {
    skip?.remove();
    if (next) {
      next.hidden = false;
      next.textContent = 'Volver';
    }
  }
  if (setupData.userHasVideo === true) {
    if (record) record.textContent = 'Editar';
    setSitterImageVideoBindings(ownVideoAddress());
    setDialogBindings();
  } else if (record) {
    record.textContent = 'Grabar video';
  }
}

// what the record and continue buttons do changes with the upload: video.ts sets their `data-mode`
const actions = {
  record(el) {
    if (!(el instanceof HTMLButtonElement)) return;
    const record = el;
    if (record.dataset.mode === 'edit') return showEditSheet();
    // a failed upload offers to send the held clip again, as a first video
    if (record.dataset.mode === 'resend') return void send(true);
    record.disabled = true;
    const next = record.closest('.sitter-detail-video')?.querySelector<HTMLButtonElement>('#continue');
    if (next) next.disabled = true;
    void recordVideo(true);
  },
  // hidden in the first run until a first upload leads on to the references
  continue(el) {
    if (el.dataset.mode === 'references') goToReferences();
    else leave(this);
  },
  // shown only in the first run
  skip: goToReferences,
  example: () => openVideo(constants.example_video_url ?? ''),
} satisfies Actions<AbstractView>;

export const sitterDetailVideoView: ViewHooks = { setup, actions };

export const sitterDetailVideoViewRules: ViewHooks = sectionRule;
