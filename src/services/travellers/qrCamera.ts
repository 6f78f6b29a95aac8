// The QR-reading camera view, for screens (which never reach the platform adapters themselves).
export { QRCameraView } from '../../platform/qrCamera';
