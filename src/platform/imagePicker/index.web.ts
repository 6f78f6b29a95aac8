/*
 * Lets the user pick one picture through a temporary file input. The promise settles from one of
 * the input's two events: `cancel` resolves as cancelled, `change` reads the file, measures it and
 * resolves with the photo. The photo's `uri` is an object URL made from the file.
 */
import type { ImagePicker, PickedPhoto, PickResult } from './types';

export type { ImagePicker, PickedPhoto, PickResult } from './types';

function readAsDataURL(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the picture'));
    reader.readAsDataURL(file);
  });
}

/** The picture's size, when the browser can show it; a picture it cannot show has none. */
function sizeOf(url: string): Promise<{ width?: number; height?: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve({});
    image.src = url;
  });
}

// A file input, clicked from the user's tap; it lives in the page only while it is open.
export const imagePicker: ImagePicker = {
  pickPhoto({ base64 = false } = {}) {
    return new Promise<PickResult>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.setAttribute('data-testid', 'image-picker-input');
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve({ canceled: true });
      });
      input.addEventListener('change', async () => {
        const file = input.files?.[0];
        done();
        // A change that leaves no file selected counts as a cancellation.
        if (!file) {
          resolve({ canceled: true });
          return;
        }
        try {
          // The file is read even when Base64 was not asked for, so an unreadable one rejects
          // before an object URL is made.
          const dataURL = await readAsDataURL(file);
          const uri = URL.createObjectURL(file);
          // `sizeOf` never rejects: a picture the browser cannot show is still returned, without
          // width and height. An empty `file.type` becomes undefined.
          const photo: PickedPhoto = { uri, mimeType: file.type || undefined, ...(await sizeOf(uri)) };
          // Keeps what follows the first comma: "data:image/jpeg;base64,AAAA" gives "AAAA".
          if (base64) photo.base64 = dataURL.slice(dataURL.indexOf(',') + 1);
          resolve({ canceled: false, photo });
        } catch (error) {
          reject(error);
        }
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};
