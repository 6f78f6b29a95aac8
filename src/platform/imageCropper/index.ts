export type { CropRequest, ImageCropper } from './types';
export { imageCropper } from './index.web';
