/**
 * The presentation video: capture (with the storage permission on Android), upload with its
 * progress, the resend of the held clip after a failure, the has-video picture and the edit sheet.
 * The screen's hooks set it up; the developer self-tests capture through `recordVideoFromDevice`.
 */
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import { session } from '../runtime/session';
import { checkPermission, requestPermission } from '../runtime/later-utils';
import { platform } from '../platform/index';
import type { MediaFile } from '../platform/media';
import { error } from '../screens/dialogs';
import { setBottomDialog, pickerOf } from '../screens/pickers/index';
import { constants } from '../runtime/constants';
import { device, failureMessage, upload, uploadPointsToast } from './media';
import { makeReachable } from '../screens/keys';

const STORAGE = 'WRITE_EXTERNAL_STORAGE';
const MAX_SECONDS = 30;

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(`.main_content .sitter-detail-video ${selector}`);
const record = () => $<HTMLButtonElement>('#record-video');
const next = () => $<HTMLButtonElement>('#continue');

function enableButtons(on: boolean): void {
  for (const b of [record(), next()]) if (b) b.disabled = !on;
}

/** Whole percent of a report, halves up; undefined when the total is unknown. */
export function progressPercent(report: { lengthComputable?: boolean; loaded: number; total: number }): number | undefined {
  if (!report.lengthComputable || !(report.total > 0)) return undefined;
  return Math.round((report.loaded / report.total) * 100);
}

function showProgress(percent: number | undefined): void {
  const block = $('#progress-container');
  if (!block) return;
  block.hidden = false;
  if (percent === undefined) return;
  const bar = block.querySelector<HTMLElement>('.progress-bar__fill');
  const label = block.querySelector('.progress-percentage');
  const message = block.querySelector('.progress-message');
  const done = percent >= 100;
  bar?.classList.toggle('progress-bar__fill--done', done);
  bar?.style.setProperty('width', `${done ? 100 : percent}%`);
  if (label) label.textContent = `${done ? 100 : percent}%`;
  if (message) message.textContent = done ? 'Procesando video...' : 'Subiendo video...';
}

function resetProgressBar(): void {
  const block = $('#progress-container');
  if (!block) return;
  block.hidden = true;
  const bar = block.querySelector<HTMLElement>('.progress-bar__fill');
  bar?.classList.remove('progress-bar__fill--done');
  bar?.style.setProperty('width', '0%');
  const label = block.querySelector('.progress-percentage');
  if (label) label.textContent = '0%';
  const message = block.querySelector('.progress-message');
  if (message) message.textContent = 'Subiendo video...';
}

export const ownVideoAddress = (): string => `${constants.base_video_url ?? ''}${String(session.user.id ?? '')}.mp4`;

export function openVideo(address: string): void {
  void app.navigation.openModal('VideoModal', { renderData: { video_url: address } }).catch(() => undefined);
}

/** The has-video picture and texts; a tap plays `address`. */
export function setSitterImageVideoBindings(address: string): void {
  const image = $<HTMLImageElement>('#sitter-video-image');
  if (image) {
    image.src = 'img/picture-profile-play.png';
    makeReachable(image);
    image.onclick = () => openVideo(address);
  }
  const title = $('#video-title');
  if (title) title.textContent = 'Revisa tu video';
  const subtitle = $('#video-subtitle');
  if (subtitle) subtitle.textContent = 'Puedes grabar tu video cuantas veces quieras';
}

/**
 * The edit sheet: record again, or delete and leave for her own profile. The record button opens
 * it from now on (its `data-mode`, which the screen's action reads, as the states below set it).
 */
export function setDialogBindings(): void {
  const sheet = $('#video-edition-dialog');
  if (!sheet) return;
  if (!pickerOf(sheet)) setBottomDialog(sheet);
  const hide = () => pickerOf(sheet)?.hide();
  const again = sheet.querySelector<HTMLElement>('#record-video-again');
  const remove = sheet.querySelector<HTMLElement>('#delete-video');
  if (again) {
    makeReachable(again);
    again.onclick = () => {
      enableButtons(false);
      hide();
      void recordVideo(false);
    };
  }
  if (remove) {
    makeReachable(remove);
    remove.onclick = () => {
      hide();
      app.services.deleteVideo(() => {
        app.navigation.removeHistory(2);
        void app.flows.viewProfile(session.user.id ?? '');
      });
    };
  }
  const button = record();
  if (button) button.dataset.mode = 'edit';
}

/** Opens the edit sheet, once its bindings are set. */
export function showEditSheet(): void {
  const sheet = $('#video-edition-dialog');
  if (sheet) pickerOf(sheet)?.show();
}

export const goToReferences = (): void => void app.flows.goToGetReviews(true).catch(() => undefined);

/** After a failed upload: "Reenviar video" sends the held clip again, as a first video. */
function onErrorBindings(): void {
  const button = record();
  if (button) {
    button.textContent = 'Reenviar video';
    button.disabled = false;
    button.dataset.mode = 'resend';
  }
  const n = next();
  if (n) n.disabled = false;
}

const isMediaFile = (v: unknown): v is MediaFile => typeof v === 'object' && v !== null && 'fullPath' in v && typeof v.fullPath === 'string';

/** Uploads the held clip with its progress; a first video switches the screen to its has-video state. */
export async function send(firstVideo: boolean): Promise<void> {
  // the picker holds the chosen file there (below)
  const held = globals.mediaFileHolder;
  if (!isMediaFile(held)) return;
  showProgress(0);
  const outcome = await upload({ kind: 'video', device: device() }, held, (report) => showProgress(progressPercent(report)));
  resetProgressBar();
  if (outcome.ok) {
    if (firstVideo) {
      setSitterImageVideoBindings(held.fullPath);
      $('#skip-video')?.remove();
      setDialogBindings();
      const n = next();
      if (n) {
        n.hidden = false;
        n.textContent = 'Continuar';
        n.dataset.mode = 'references';
      }
      const button = record();
      if (button) button.textContent = 'Editar';
    }
    uploadPointsToast(outcome.answer);
    const image = $<HTMLImageElement>('#sitter-video-image');
    if (image) image.src = 'img/picture-profile-play.png';
  } else {
    failureMessage('video', outcome);
    onErrorBindings();
  }
  enableButtons(true);
}

function recordVideoFromDevice(seconds: number): Promise<MediaFile[]> {
  const media = platform.media;
  if (!media) return Promise.reject(new Error('no video capture'));
  return media.captureVideo({ limit: 1, duration: seconds, quality: 0 });
}

function captureError(): void {
  error('Ha ocurrido un error en la captura del video, por favor intentalo nuevamente', 'Lo sentimos', true);
  enableButtons(true);
}

async function storageHeld(): Promise<boolean> {
  if (/^ios$/i.test(device())) return true;
  try {
    return (await checkPermission(STORAGE)) || (await requestPermission(STORAGE));
  } catch {
    // without a permission service (the web build) there is no storage permission to ask for
    return !/^android$/i.test(device());
  }
}

/** Permission, capture of one clip of at most 30 seconds, then its upload. */
export async function recordVideo(firstVideo: boolean): Promise<void> {
  if (!(await storageHeld())) {
    error('No tenemos los permisos necesarios para poder grabar el video, por favor intentalo nuevamente', 'Lo sentimos', true);
    enableButtons(true);
    return;
  }
  let files: MediaFile[];
  try {
    files = await recordVideoFromDevice(MAX_SECONDS);
  } catch {
    return captureError();
  }
  const file = files[0];
  if (!file) return captureError();
  globals.mediaFileHolder = file;
  await send(firstVideo);
}

export const video = { recordVideo, recordVideoFromDevice, captureError, send, resetProgressBar, onErrorBindings, setSitterImageVideoBindings, setDialogBindings };
