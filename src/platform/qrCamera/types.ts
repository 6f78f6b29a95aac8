import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** After a read the camera accepts the next code only this long later. */
export const QR_REARM_MS = 5000;

export interface QRCameraViewProps {
  /** Called with the text of each code read, at most once per re-arm period. */
  onRead(text: string): void;
  /** Re-arm period; QR_REARM_MS unless a caller needs another. */
  rearmAfterMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A live camera preview that reads QR codes. The camera runs while the view is mounted. */
export interface QRCameraPort {
  QRCameraView: ComponentType<QRCameraViewProps>;
}
