// Screens reach the camera, the cropper and the photo library through here.
export { CameraView, type CameraFacing, type CameraHandle, type FlashMode } from '../../platform/camera';
export { imageCropper } from '../../platform/imageCropper';
export { imagePicker, type PickedPhoto } from '../../platform/imagePicker';
