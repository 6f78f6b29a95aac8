export type { ImagePicker, PickedPhoto, PickResult } from './types';
export { imagePicker } from './index.web';
