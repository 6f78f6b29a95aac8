export { QR_REARM_MS } from './types';
export type { QRCameraPort, QRCameraViewProps } from './types';
export { QRCameraView } from './index.web';
