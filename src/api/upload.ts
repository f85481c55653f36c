/**
 * Photo and video uploads. They do not go through the transport: the file travels as the one part
 * of a multipart POST to the dispatcher address, with the service and the owner's fields in the
 * address's query in a fixed order, percent-encoded. The session token, from which the server
 * takes the owner, goes in a header: an address is kept by every proxy and access log on the way.
 * The answer is `{ code, gamification }`; "OK" means the file was taken.
 */
import { textOf } from '../runtime/answers';
import { globals } from '../runtime/globals';
import { APP_VERSION, constants } from '../runtime/constants';
import { session } from '../runtime/session';
import { UPLOAD_TOKEN_HEADER, type UploadAnswer } from './contract/uploads';
import { timeLimits, withinTimeLimit } from '../platform/time-limit';

export type { UploadAnswer };

/** What each kind of upload sends, in the order the server reads it. */
export type UploadRequest =
  | { kind: 'profilePhoto'; photo_id: string; photo_url: string; device: string }
  | { kind: 'jobPhoto'; sitting_id: string | number; device: string }
  | { kind: 'video'; device: string };

/** Every value is percent-encoded, so none can end its field, add another or cut the address short. */
const value = (v: unknown) => encodeURIComponent(textOf(v));

/** The target address of an upload: the dispatcher, then the query fields; never the token. */
export function uploadAddress(request: UploadRequest, base = globals.base_url ?? ''): string {
  const uid = session.user.id ?? '';
  const version = constants.version ?? APP_VERSION;
  const fields: [string, unknown][] =
    request.kind === 'profilePhoto'
      ? [['app_version', version], ['service_name', 'upload_image'], ['uid', uid], ['photo_id', request.photo_id], ['photo_url', request.photo_url], ['device', request.device], ['type', 'profile']]
      : request.kind === 'jobPhoto'
        ? [['app_version', version], ['service_name', 'upload_image'], ['uid', uid], ['sitting_id', request.sitting_id], ['device', request.device]]
        : [['app_version', version], ['service_name', 'upload_video'], ['uid', uid], ['device', request.device]];
  return `${base}${base.includes('?') ? '&' : '?'}${fields.map(([n, v]) => `${n}=${value(v)}`).join('&')}`;
}

export interface UploadProgress {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

function readAnswer(answer: unknown): UploadAnswer {
  if (typeof answer !== 'object' || answer === null || !('code' in answer) || typeof answer.code !== 'string') throw new Error('upload answer without a code');
  return { ...answer, code: answer.code };
}

/** The headers of an upload: its session token. */
function uploadHeaders(token = session.token ?? ''): Record<string, string> {
  return { [UPLOAD_TOKEN_HEADER]: token };
}

/** The same transfer with its progress reported as it goes. */
function sendWithProgress(address: string, form: FormData, onProgress: (report: UploadProgress) => void): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', address);
    for (const [name, value] of Object.entries(uploadHeaders())) xhr.setRequestHeader(name, value);
    xhr.timeout = timeLimits.uploadMs;
    xhr.ontimeout = () => reject(new Error('upload timed out'));
    xhr.upload.onprogress = (e) => onProgress({ lengthComputable: e.lengthComputable, loaded: e.loaded, total: e.total });
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status >= 300) return reject(new Error(`upload refused: HTTP ${xhr.status}`));
      try {
        resolve(readAnswer(JSON.parse(xhr.responseText)));
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    };
    xhr.onerror = () => reject(new Error('upload failed'));
    xhr.send(form);
  });
}

/**
 * Sends a file from the browser and resolves the server's answer; rejects when the transfer fails
 * or the answer is not the upload's JSON. The session token is not changed by an upload.
 */
export async function uploadFile(
  request: UploadRequest,
  file: Blob,
  fileName: string,
  send: typeof fetch = fetch,
  onProgress?: (report: UploadProgress) => void,
): Promise<UploadAnswer> {
  const form = new FormData();
  form.append('file', file, fileName);
  if (onProgress) return sendWithProgress(uploadAddress(request), form, onProgress);
  // a transfer that never ends would leave the caller waiting for good: it fails at the upload time limit
  const res = await withinTimeLimit((signal) => send(uploadAddress(request), { method: 'POST', body: form, headers: uploadHeaders(), signal }), timeLimits.uploadMs);
  if (!res.ok) throw new Error(`upload refused: HTTP ${res.status}`);
  return readAnswer(await res.json());
}
