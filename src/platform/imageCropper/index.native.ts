/*
 * Crops and scales a picture with expo-image-manipulator and gives the saved JPEG's location.
 */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import type { ImageCropper } from './types';

export type { CropRequest, ImageCropper } from './types';

export const imageCropper: ImageCropper | null = {
  async crop(uri, { offset, size, displaySize }) {
    // The actions run in array order, and the crop rectangle is in source pixels, so it comes
    // before the resize.
    const result = await manipulateAsync(
      uri,
      [
        { crop: { originX: offset.x, originY: offset.y, width: size.width, height: size.height } },
        { resize: displaySize },
      ],
      { compress: 0.9, format: SaveFormat.JPEG },
    );
    return result.uri;
  },
};
