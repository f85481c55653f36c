/**
 * The shell's picture and video capture. The browser implementation asks for a file with the
 * system's file chooser (a phone's browser offers its gallery or camera there); the file comes back
 * with a local address the page can show and the file itself for the upload.
 */
import { loadOnce } from './load-once';

interface PictureOptions {
  source: 'library' | 'camera';
  quality: number;
  targetWidth: number;
  targetHeight: number;
  encoding: 'png' | 'jpeg';
  correctOrientation: boolean;
  allowEdit: boolean;
  saveToPhotoAlbum: boolean;
}

export interface MediaFile {
  /** full local path of the file (an object address in the browser) */
  fullPath: string;
  name: string;
  /** the file's content, where the platform hands it over */
  file?: Blob;
}

export interface Media {
  /** resolves the chosen picture, or undefined when the user leaves without one */
  getPicture(options: PictureOptions): Promise<MediaFile | undefined>;
  /** captures videos of at most `duration` seconds; rejects when the capture fails or is cancelled */
  captureVideo(options: { limit: number; duration: number; quality: number }): Promise<MediaFile[]>;
}

/**
 * The browser's file chooser, whose code comes with the first picture or video asked for. A fetch
 * that fails shows no chooser: the picture answers as one left without a choice, the video as a
 * failed capture.
 */
export function createBrowserMedia(): Media {
  const implementation = loadOnce(() => import('./media-browser').then((m) => m.createFileChooserMedia()));
  return {
    getPicture: (options) => implementation().then((media) => media.getPicture(options), () => undefined),
    captureVideo: (options) => implementation().then((media) => media.captureVideo(options)),
  };
}
