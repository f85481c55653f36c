/**
 * The profile photo's and video's way to the server: the picture or clip the platform hands over,
 * the upload with its answer read, the points it earned and the messages of a failure.
 */
import { uploadFile, type UploadAnswer, type UploadProgress, type UploadRequest } from '../api/upload';
import { platform } from '../platform/index';
import type { MediaFile } from '../platform/media';
import { globals } from '../runtime/globals';
import { log } from '../runtime/log';
import { error, showToast } from '../screens/dialogs';

type Outcome = { ok: true; answer: UploadAnswer } | { ok: false; code: string } | { ok: false; transfer: true };

export const device = (): string => platform.shell.device.platform;

/** Sends the file and sorts the outcome: taken, refused with a code, or not transferred. */
export async function upload(request: UploadRequest, file: MediaFile, onProgress?: (report: UploadProgress) => void): Promise<Outcome> {
  try {
    const body = file.file ?? (await (await fetch(file.fullPath)).blob());
    const answer = await uploadFile(request, body, file.name, fetch, onProgress);
    return answer.code === 'OK' ? { ok: true, answer } : { ok: false, code: String(answer.code) };
  } catch (err) {
    log('Upload failed', err);
    return { ok: false, transfer: true };
  }
}

/** "Has ganado N puntos" for an upload that earned points; "0" given as text still counts. */
export function uploadPointsToast(answer: UploadAnswer): void {
  const points = answer.gamification?.extra_points;
  if (points === undefined || points === null || points === 0 || points === '') return;
  showToast(`Has ganado ${String(points)} puntos`);
  globals.showGamificationToast = true;
}

type Kind = 'foto' | 'video';

export function failureMessage(kind: Kind, outcome: Exclude<Outcome, { ok: true }>): void {
  if ('transfer' in outcome) error(`Ha ocurrido un error subiendo ${kind === 'foto' ? 'la foto' : 'el video'}, por favor intentalo nuevamente`, 'Lo sentimos', true);
  else error(`Ha ocurrido un error al procesar ${kind === 'foto' ? 'la foto' : 'el video'}, por favor intentalo nuevamente\n\nCódigo del error: "${outcome.code}"`, 'Lo sentimos', true);
}
