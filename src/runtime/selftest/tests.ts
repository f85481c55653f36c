/** The self-tests of the device features that cannot be checked off a phone. */
import { platform } from '../../platform/index';
import { constants } from '../constants';
import { globals } from '../globals';
import { log } from '../log';
import { session } from '../session';
import { checkPermission, requestPermission } from '../later-utils';
import { app, installed } from '../app';
import { attempt, testAccounts } from './accounts';
import type { TestModule } from './runner';

/** Shell facilities only the self-tests use; absent on the web build. */
interface Camera {
  /**
   * The outcome comes through one of two callbacks, so callers wrap it in a promise.
   */
  getPicture(success: (file: string) => void, fail: (message: unknown) => void, options: object): void;
}
/**
 * `response` is the server's body as text, which `upload` below parses as JSON.
 */
interface FileTransfer {
  upload(
    fileUrl: string,
    server: string,
    success: (result: { response?: string }) => void,
    fail: (error: unknown) => void,
    options: { fileKey: string; fileName: string; params?: Record<string, string>; headers?: Record<string, string> },
  ): void;
}
interface SocialGraph {
  api(path: string, permissions: string[], success: (answer: { data?: unknown }) => void, fail: (answer: { data?: unknown }) => void): void;
}
/**
 * `upload` takes the first address present, in the order `localURL`, `fullPath`, `name`.
 */
interface MediaFile {
  name: string;
  fullPath?: string;
  localURL?: string;
}

// plugins some shells add, which the platform's type does not name; each is optional
const shellExtras = () => platform as unknown as { camera?: Camera; fileTransfer?: FileTransfer; social?: SocialGraph; facebook?: SocialGraph };

/**
 * Asks the masked-number service for a number between the signed-in user and the test account,
 * then dials it. A missing service, its failure callback and a rejected call start all end as the
 * text "FAIL".
 */
export function phoneCall(): Promise<unknown> {
  return new Promise((resolve) => {
    const masked = installed(app.services, 'getMaskedNumbers');
    if (!masked) return resolve('FAIL');
    masked(
      session.user.id ?? '',
      testAccounts.userId,
      (number: string) => {
        const phone = app.call;
        // Without a `start` member, `undefined` is passed in place of a function.
        attempt('call.start', phone?.start && (() => phone.start(number))).then(resolve, () => resolve('FAIL'));
      },
      () => resolve('FAIL'),
    );
  });
}

/**
 * A refused or failed fix resolves with its code and message, such as "GPS off: 1, denied", so the
 * result line shows the reason instead of a bare "FAIL".
 */
export function gps(): Promise<unknown> {
  return new Promise((resolve) => {
    const fix = app.gps?.getCurrentPosition;
    if (!fix) return resolve('FAIL');
    // In the geolocation API's milliseconds, these options accept a position up to 15 minutes old
    // and wait 30 seconds for a new one.
    fix({
      options: { maximumAge: 900000, timeout: 30000, enableHighAccuracy: false },
      onGPSOn: () => resolve('OK'),
      onGPSOff: (err: { code?: unknown; message?: unknown }) => resolve(`GPS off: ${String(err?.code)}, ${String(err?.message)}`),
      // Logs the position without settling the promise; `onGPSOn` or `onGPSOff` does that.
      afterUpdateUserCoords: (position: unknown) => log('getCurrentPosition', position),
    });
  });
}

/**
 * Needs a social profile id in the session, so a user without one gets a text of its own, apart
 * from the "FAIL" of a shell with no graph plugin.
 */
export function fbFriends(): Promise<unknown> {
  const socialId = session.user.fb_info?.id;
  if (!socialId) return Promise.resolve('User not logged in');
  const graph = shellExtras().social ?? shellExtras().facebook;
  if (typeof graph?.api !== 'function') return Promise.resolve('FAIL');
  return new Promise((resolve) => {
    // Serves as both success and failure callback, so the promise settles with the answer's `data`
    // in either case.
    const data = (answer: { data?: unknown }) => resolve(answer?.data);
    graph.api(`${socialId}/friends`, [], data, data);
  });
}

/**
 * Picks from the photo library and discards the file: the result tells just whether the picker
 * succeeded. Without a camera plugin it is `false`, which the runner prints as "false".
 */
export function capturePhoto(): Promise<unknown> {
  const camera = shellExtras().camera;
  if (!camera) return Promise.resolve(false);
  return new Promise((resolve) => {
    camera.getPicture(
      () => resolve('OK'),
      () => resolve('Fail'),
      {
        quality: 50,
        destinationType: 'FILE_URI',
        sourceType: 'PHOTOLIBRARY',
        allowEdit: false,
        correctOrientation: true,
        targetWidth: 720,
        targetHeight: 405,
        encodingType: 'PNG',
        saveToPhotoAlbum: false,
      },
    );
  });
}

/**
 * Not exported; the bench reaches it through `selfTests`.
 */
async function sharing(): Promise<unknown> {
  const invite = installed(app.flows, 'inviteFriends');
  if (!invite) return 'FAIL';
  try {
    // The `await` matters: returning the bare promise would let a rejection escape the `catch`
    // below.
    return await invite();
  } catch {
    return 'FAIL';
  }
}

/**
 * Platforms other than Android need no such permission here and pass at once. On Android the user
 * is asked only when the check says no, and an error counts as a refusal.
 */
async function storageHeld(): Promise<boolean> {
  if (!/^android$/i.test(platform.shell.device.platform)) return true;
  const name = 'WRITE_EXTERNAL_STORAGE';
  try {
    return (await checkPermission(name)) || (await requestPermission(name));
  } catch {
    return false;
  }
}

/**
 * Reports server and transfer failures as texts instead of rejecting, so `recordVideo` can print
 * what it gets.
 */
function upload(file: MediaFile): Promise<string> {
  const transfer = shellExtras().fileTransfer;
  if (!transfer) return Promise.resolve('Unable to upload video');
  const query = new URLSearchParams({
    app_version: constants.version,
    service_name: 'upload_video',
    uid: String(testAccounts.userId),
    device: platform.shell.device.platform,
  });
  const server = `${globals.base_url ?? ''}?${query.toString()}`;
  return new Promise((resolve) => {
    transfer.upload(
      file.localURL ?? file.fullPath ?? file.name,
      server,
      (result) => {
        let code: unknown;
        // An empty or missing `response` also throws here, since an empty string is not valid
        // JSON.
        try {
          // a missing field reads undefined, and a null answer throws into the catch below
          code = (JSON.parse(result.response ?? '') as { code?: unknown }).code;
        } catch {
          code = undefined;
        }
        // `{"code":"OK"}` gives the success text; another code, or an unreadable body, gives the
        // processing error.
        resolve(code === 'OK' ? 'OK - Video recorded and uploaded' : 'Error processing video');
      },
      () => resolve('Unable to upload video'),
      // the session token goes in a header, never in the address
      { fileKey: 'file', fileName: file.name, headers: session.token ? { 'X-Session-Token': session.token } : {} },
    );
  });
}

/**
 * Works in a fixed order: permission, capture, upload. Each stage that fails returns its own text,
 * so the result line shows how far the test got.
 */
export async function recordVideo(): Promise<unknown> {
  if (!(await storageHeld())) return 'No write to storage permissions';
  let files: MediaFile[];
  try {
    const record = app.video?.recordVideoFromDevice;
    // the video member resolves with the captured files
    files = ((await attempt('video.recordVideoFromDevice', record && (() => record(30))))) ?? [];
  } catch {
    return 'Video capture error';
  }
  // Reached when the capture resolved with an empty list, or with nothing, which the `?? []` above
  // turns into one.
  if (!files.length) return 'No videos captured';
  let result = '';
  // Files go up one after another, and the text returned is that of the last one.
  for (const file of files) {
    globals.mediaFileHolder = file;
    result = await upload(file);
  }
  return result;
}

/**
 * "OK" means the modal call has settled, not that the video played; a rejection is swallowed.
 */
export async function playbackVideo(): Promise<unknown> {
  await attempt('openModal', () => app.navigation.openModal('VideoModal', { setupData: {}, renderData: { video_url: testAccounts.videoUrl } })).catch(() => undefined);
  return 'OK';
}

/**
 * The runner follows this order and prints the first item of each pair as the line's label.
 * `installSelfTests` copies the entries into `testModules` while that is empty.
 */
export const selfTests: TestModule[] = [
  ['Test phone call', phoneCall],
  ['Test GPS', gps],
  ['Test FB friends', fbFriends],
  ['Test replace photo', capturePhoto],
  ['Test sharing', sharing],
  ['Record Video', recordVideo],
  ['Playback Video', playbackVideo],
];
