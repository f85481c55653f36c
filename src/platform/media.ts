/**
 * The shell's picture and video capture. The browser implementation asks for a file with the
 * system's file chooser (a phone's browser offers its gallery or camera there); the file comes back
 * with a local address the page can show and the file itself for the upload.
 */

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

function chooseFile(accept: string, capture?: 'user' | 'environment'): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    let settled = false;
    const done = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => done(undefined));
    document.body.append(input);
    input.click();
  });
}

const asMedia = (file: File): MediaFile => ({ fullPath: URL.createObjectURL(file), name: file.name, file });

export function createBrowserMedia(): Media {
  return {
    async getPicture(options) {
      const file = await chooseFile('image/*', options.source === 'camera' ? 'environment' : undefined);
      return file ? asMedia(file) : undefined;
    },
    async captureVideo(options) {
      const file = await chooseFile('video/*', 'user');
      if (!file) throw Object.assign(new Error('capture cancelled'), { code: 3 });
      return [asMedia(file)].slice(0, options.limit);
    },
  };
}
