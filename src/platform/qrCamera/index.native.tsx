import { CameraView, scanFromURLAsync, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useRef } from 'react';

import { QR_REARM_MS, type QRCameraViewProps, type QRPicture } from './types';

export { QR_REARM_MS } from './types';
export type { QRCameraPort, QRCameraViewProps, QRPicture } from './types';

/** The phone's scanner reads the picture's file itself, whatever its format (HEIC, PNG, JPEG…). */
export const QR_PICTURE_NEEDS_BASE64: boolean = false;

/**
 * The text of the QR code in a picked picture, read by the phone's own scanner (the one the camera
 * uses); undefined when it holds none.
 */
export async function readQRFromPicture(picture: QRPicture): Promise<string | undefined> {
  const codes = await scanFromURLAsync(picture.uri, ['qr']);
  return codes.find((code) => code.data)?.data;
}

/** expo-camera's preview with its QR barcode scanner. */
export function QRCameraView({
  onRead,
  rearmAfterMs = QR_REARM_MS,
  style,
  testID,
  accessibilityLabel,
}: QRCameraViewProps) {
  const nextReadAt = useRef(0);
  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      if (Date.now() < nextReadAt.current || !result.data) return;
      nextReadAt.current = Date.now() + rearmAfterMs;
      onRead(result.data);
    },
    [onRead, rearmAfterMs],
  );
  return (
    <CameraView
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={onBarcodeScanned}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
