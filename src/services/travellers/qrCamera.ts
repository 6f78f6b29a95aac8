// The QR-reading camera view, for screens (which never reach the platform adapters themselves).
export { QRCameraView, QR_REARM_MS } from '../../platform/qrCamera';
