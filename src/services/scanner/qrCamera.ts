// Screens reach the QR-reading camera through here, never through the platform adapter.
export { QRCameraView, QR_REARM_MS, type QRCameraViewProps } from '../../platform/qrCamera';
