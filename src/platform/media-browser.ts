/** The browser's picture and video capture: the system's file chooser, with a local address for the chosen file. */
import type { Media, MediaFile } from './media';

function chooseFile(accept: string, capture?: 'user' | 'environment'): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    let settled = false;
    // `change` and `cancel` both end here. The first to fire settles the promise and takes the
    // input out of the document; a later one finds `settled` set and does nothing.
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

export function createFileChooserMedia(): Media {
  return {
    async getPicture(options) {
      // A camera request sets the `capture` hint; for the library it is left off, so the chooser
      // opens without a camera preference.
      const file = await chooseFile('image/*', options.source === 'camera' ? 'environment' : undefined);
      return file ? asMedia(file) : undefined;
    },
    async captureVideo(options) {
      const file = await chooseFile('video/*', 'user');
      // Leaving without a video rejects, where `getPicture` resolves undefined for the same
      // choice.
      if (!file) throw Object.assign(new Error('capture cancelled'), { code: 3 });
      // The input takes a single file, so a limit of 1 or more returns one item and a limit of 0
      // an empty list.
      return [asMedia(file)].slice(0, options.limit);
    },
  };
}
