/**
 * The four modals without feature logic of their own, opened by many features with the content to
 * show: a short message (`GenericModal`), a full page of server content (`GenericFullscreenModal`),
 * a picture shown large (`ProfileImageModal`) and a video (`VideoModal`).
 *
 * Server markup (`body`) reaches the page only through the sanitising template helper; every other
 * field is inserted as escaped text.
 */
import { app } from '../runtime/app';
import type { AbstractModal, ModalHooks } from './AbstractModal';
import type { Actions } from './actions';
import { onClick } from './dom';

/** Time the video's shrink-and-fade takes before the modal completes. */
const VIDEO_CLOSE_MS = 500;

const onCloseOf = (modal: AbstractModal): (() => void) | undefined => {
  const onClose = modal.data.onClose;
  return typeof onClose === 'function' ? onClose : undefined;
};

/** Completes with true, then tells the opener through `onClose` when it gave one. */
function completeAndNotify(modal: AbstractModal): void {
  modal.complete(true);
  onCloseOf(modal)?.();
}

/** The openings that are closed already: a second tap on a closing dialog tells no one. */
const closed = new WeakSet<AbstractModal>();

const closeOnce = {
  close() {
    if (closed.has(this)) return;
    closed.add(this);
    completeAndNotify(this);
  },
} satisfies Actions<AbstractModal>;

const genericModal: ModalHooks = {
  actions: closeOnce,
  setup(modal) {
    closed.delete(modal);
  },
};

const genericFullscreenModal: ModalHooks = {
  setup(modal) {
    onClick(modal.root, '#back-button', () => void app.navigation.goBack());
    // controls of the server's markup end the page with their `data-action`
    onClick(modal.root, '.button-action', (el) => modal.complete(el.dataset.action ? el.dataset.action : true));
  },
};

const profileImageModal: ModalHooks = {
  actions: closeOnce,
  setup(modal) {
    closed.delete(modal);
  },
};

/** Each opening's way to end its video, once. */
const videoEnds = new WeakMap<AbstractModal, () => void>();

const videoModal: ModalHooks = {
  actions: {
    close() {
      videoEnds.get(this)?.();
    },
  } satisfies Actions<AbstractModal>,
  setup(modal) {
    videoEnds.delete(modal);
    const video = modal.root?.querySelector<HTMLVideoElement>('#video');
    const close = modal.root?.querySelector<HTMLElement>('#close-action');
    if (!video) return;
    let ending = false;
    const unmark = (): void => {
      video.classList.remove('loaded');
      close?.classList.remove('visible');
    };
    const finish = (result: boolean): void => {
      if (ending) return;
      ending = true;
      unmark();
      setTimeout(() => modal.complete(result), VIDEO_CLOSE_MS);
    };
    video.addEventListener('loadeddata', () => {
      video.classList.add('loaded');
      close?.classList.add('visible');
    });
    video.addEventListener('ended', () => finish(true));
    videoEnds.set(modal, () => {
      video.pause();
      finish(false);
    });
    // autoplay may be refused (no user gesture); the controls still work
    void Promise.resolve(video.play?.()).catch(() => undefined);
  },
};

/** The framework's own modal hooks, by class name. */
export const genericModalHooks: Readonly<Record<string, ModalHooks>> = {
  GenericModal: genericModal,
  GenericFullscreenModal: genericFullscreenModal,
  ProfileImageModal: profileImageModal,
  VideoModal: videoModal,
};
