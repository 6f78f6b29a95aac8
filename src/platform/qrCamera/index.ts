export { QR_REARM_MS } from './types';
export type { QRCameraPort, QRCameraViewProps, QRPicture } from './types';
export { QRCameraView, QR_PICTURE_NEEDS_BASE64, readQRFromPicture } from './index.web';
