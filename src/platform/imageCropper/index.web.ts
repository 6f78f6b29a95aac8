/*
 * Cuts a rectangle out of a stored picture by drawing it on a canvas, then stores the result
 * through the `documents` service. The stored location is first turned into one an image element
 * can load, and the finished JPEG goes back by way of a temporary object URL.
 */
import { documents } from '../documents/index.web';
import type { ImageCropper } from './types';

export type { CropRequest, ImageCropper } from './types';

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('cannot read picture'));
    image.src = src;
  });
}

/** Crops on a canvas; the result is a JPEG file in the documents directory. */
export const imageCropper: ImageCropper | null = {
  async crop(uri, { offset, size, displaySize }) {
    const shown = await documents.displayUri(uri);
    if (!shown) throw new Error('picture not found');
    const image = await loadImage(shown);
    const canvas = document.createElement('canvas');
    canvas.width = displaySize.width;
    canvas.height = displaySize.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no drawing context');
    // Copying and scaling happen in one call: a 600×600 part shown at 300×300 is drawn at half
    // size from the canvas corner.
    context.drawImage(image, offset.x, offset.y, size.width, size.height, 0, 0, displaySize.width, displaySize.height);
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('crop failed'))), 'image/jpeg', 0.9),
    );
    const source = URL.createObjectURL(blob);
    const target = `${documents.directory}/crop-${Date.now()}.jpg`;
    try {
      // The copy reads from the object URL, so the URL may be revoked only once the copy has
      // settled, whether it succeeded or failed.
      await documents.copyFile(source, target);
    } finally {
      URL.revokeObjectURL(source);
    }
    return target;
  },
};
