/**
 * Wire contract: file uploads. They go to the dispatcher as a multipart POST with the service and
 * the owner's fields in the address's query, outside the transport; declared here so the stand-in
 * checks their fields like any other service. The session token goes in a header of its own.
 */
import { f, service } from './schema';

/** The header that carries an upload's session token (never the address, which logs keep). */
export const UPLOAD_TOKEN_HEADER = 'X-Session-Token';

export interface UploadAnswer {
  /** "OK" when the server took and processed the file */
  code: string;
  gamification?: { extra_points?: number | string };
}

const uploadOptions = { showLoader: false, hideLoader: false, showErrors: false, sendError: false } as const;

export const uploadServices = {
  upload_image: service<UploadAnswer>()(
    'upload_image',
    'POST',
    {
      uid: f.id(),
      photo_id: f.opt(f.text()),
      photo_url: f.opt(f.text()),
      sitting_id: f.opt(f.id()),
      device: f.text(),
      type: f.opt(f.text()),
    },
    uploadOptions,
  ),
  upload_video: service<UploadAnswer>()('upload_video', 'POST', { uid: f.id(), device: f.text() }, uploadOptions),
};
