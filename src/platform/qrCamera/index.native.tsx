import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useRef } from 'react';

import { QR_REARM_MS, type QRCameraViewProps } from './types';

export { QR_REARM_MS } from './types';
export type { QRCameraPort, QRCameraViewProps } from './types';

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
