/*
 * Records each crop request in `cropRequests` and answers with the given location plus `#cropped`;
 * no picture is read.
 */
import type { CropRequest, ImageCropper } from './types';

export type { CropRequest, ImageCropper } from './types';

export const cropRequests: { uri: string; request: CropRequest }[] = [];

export const imageCropper: ImageCropper | null = {
  async crop(uri, request) {
    cropRequests.push({ uri, request });
    return `${uri}#cropped`;
  },
};
