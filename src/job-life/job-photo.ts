/**
 * A photo of the job in progress, sent to the dispatcher under the full-screen loader; the loader
 * is down before any message shows, and a refused or lost upload says so and keeps the screen.
 */
import { uploadFile } from '../api/upload';
import { platform } from '../platform/index';
import type { MediaFile } from '../platform/media';
import { app } from '../runtime/app';
import { log } from '../runtime/log';

const PHOTO_PROCESSING = 'Ha ocurrido un error al procesar la foto, por favor intentalo nuevamente';
const PHOTO_TRANSFER = 'Ha ocurrido un error subiendo la foto, por favor intentalo nuevamente';

/** The part of a local address after its last "/". */
const fileNameOf = (address: string): string => address.slice(address.lastIndexOf('/') + 1);

/** True when the server took the photo. */
export async function sendPhoto(sittingId: string, picture: MediaFile): Promise<boolean> {
  app.helpers.showLoader();
  let code: string;
  try {
    const body = picture.file ?? (await (await fetch(picture.fullPath)).blob());
    const name = picture.name || fileNameOf(picture.fullPath);
    const answer = await uploadFile({ kind: 'jobPhoto', sitting_id: sittingId, device: platform.shell.device.platform }, body, name);
    code = String(answer.code);
  } catch (err) {
    log('Job photo not sent', err);
    app.helpers.hideLoader();
    app.helpers.error(PHOTO_TRANSFER, 'Lo sentimos', true);
    return false;
  }
  app.helpers.hideLoader();
  if (code === 'OK') return true;
  app.helpers.error(`${PHOTO_PROCESSING}\n\nCódigo del error: "${code}"`, 'Lo sentimos', true);
  return false;
}
