/**
 * The profile photo step: a picture from the gallery, looked at and uploaded. In the first run an
 * accepted upload is saved as "step-5" and the video step follows; in an edit the photo goes to
 * review and the screen is left (to the start router when the approval announcement opened it).
 * Back stays when the approval announcement opened it, goes back in the first run and returns to
 * the hub in an edit.
 */
import { app } from '../../runtime/app';
import { constants } from '../../runtime/constants';
import { session } from '../../runtime/session';
import { platform } from '../../platform/index';
import type { MediaFile } from '../../platform/media';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { hideLoader, showLoader } from '../../screens/dialogs';
import { setZoomableBindings } from '../../screens/pickers/index';
import { device, failureMessage, upload, uploadPointsToast } from '../media';
import { backToHub, isFirstTime, showBackArrow } from '../steps';
import { textOf } from '../../runtime/answers';

/** A new address of her profile photo: the folder, her id, ".png?" and the time, so each choice differs. */
const newPhotoAddress = (userId: unknown, now = Date.now()): string => `${constants.profile_photo_url ?? ''}${textOf(userId ?? '')}.png?${now}`;

/** The picture she chose from the gallery, by screen, until it is uploaded. */
const chosenPictures = new WeakMap<AbstractView, MediaFile>();

const fromApproval = (view: AbstractView): boolean => view.setupData.from_sitter_approved_info === true;
const part = <T extends HTMLElement>(el: HTMLElement, selector: string) => el.closest('.select-profile-photo')?.querySelector<T>(selector) ?? null;

function setup(this: AbstractView): void {
  hideLoader();
  const firstTime = isFirstTime(this);
  const root = document.querySelector<HTMLElement>('.main_content .select-profile-photo');
  if (!root) return;
  const send = root.querySelector<HTMLButtonElement>('#send-photo');
  const skip = root.querySelector<HTMLElement>('#skip-photo-selection');
  chosenPictures.delete(this);
  showBackArrow(!firstTime && !fromApproval(this));
  if (!firstTime) {
    setZoomableBindings();
    if (fromApproval(this)) {
      if (skip) skip.hidden = false;
    } else skip?.remove();
    if (send) send.textContent = 'Actualizar';
  }
}

const actions = {
  // shown only when the approval announcement opened the step
  skip() {
    if (fromApproval(this)) void app.flows.tunnelBeforeHome();
  },
  'choose-photo'(el) {
    void platform.media
      ?.getPicture({ source: 'library', quality: 50, targetWidth: 720, targetHeight: 405, encoding: 'png', correctOrientation: true, allowEdit: false, saveToPhotoAlbum: false })
      .then((picture) => {
        if (!picture) return;
        chosenPictures.set(this, picture);
        const user = session.user;
        user.photo_id = 'gallery';
        user.photo_url = newPhotoAddress(user.id);
        const image = part<HTMLImageElement>(el, '#profile-image');
        if (image) {
          image.src = picture.fullPath;
          image.dataset.source = picture.fullPath;
          image.classList.add('zoomable');
        }
        setZoomableBindings();
        const send = part<HTMLButtonElement>(el, '#send-photo');
        if (send) send.disabled = false;
        hideLoader();
      })
      .catch(() => undefined);
  },
  send(send) {
    const chosen = chosenPictures.get(this);
    if (!chosen) return;
    const firstTime = isFirstTime(this);
    const user = session.user;
    showLoader();
    return upload({ kind: 'profilePhoto', photo_id: String(user.photo_id ?? ''), photo_url: String(user.photo_url ?? ''), device: device() }, chosen).then((outcome) => {
      hideLoader();
      if (!outcome.ok) {
        failureMessage('foto', outcome);
        if (firstTime && 'transfer' in outcome && send instanceof HTMLButtonElement) send.disabled = true;
        return;
      }
      if (firstTime) {
        void app.flows.saveSitterSection({ photo_id: user.photo_id, photo_url: user.photo_url }, 'step-5', () => {
            void app.navigation.goTo({ viewName: 'SitterDetailVideoView', skipHistory: true, setupData: { firstTime: true, userHasVideo: false } });
          })
          .catch(() => undefined);
        return;
      }
      uploadPointsToast(outcome.answer);
      user.status = 'revision';
      if (fromApproval(this)) void app.flows.tunnelBeforeHome();
      else void app.navigation.goBack();
    });
  },
} satisfies Actions<AbstractView>;

export const selectProfilePhotoView: ViewHooks = { setup, actions };

export const selectProfilePhotoViewRules: ViewHooks = {
  goBack(this: AbstractView) {
    if (this.setupData.from_sitter_approved_info) return false;
    return isFirstTime(this) ? true : backToHub();
  },
};
