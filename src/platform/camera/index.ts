export type { CameraFacing, CameraHandle, CameraPort, CameraViewProps, CapturedPicture, FlashMode } from './types';
export { CameraView } from './index.web';
