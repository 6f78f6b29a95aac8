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
  /**
   * Shown over the preview while the reader itself cannot start (in a browser, a scanner first
   * opened without a network has no decoder yet); reading resumes by itself once it can.
   */
  unavailableText?: string;
}

/**
 * A live camera preview that reads QR codes (the camera runs while the view is mounted), and the
 * same reader for a picked picture.
 */
export interface QRCameraPort {
  QRCameraView: ComponentType<QRCameraViewProps>;
  /** The text of the QR code in the picture; undefined when it holds none or cannot be decoded. */
  readQRFromPicture(picture: QRPicture): Promise<string | undefined>;
  /** Whether `readQRFromPicture` reads the picture's Base64 bytes rather than its address. */
  QR_PICTURE_NEEDS_BASE64: boolean;
}

/** A picked picture, as the photo picker gives it. */
export interface QRPicture {
  uri: string;
  /** The file's bytes in Base64, where the platform reads those (QR_PICTURE_NEEDS_BASE64). */
  base64?: string;
  mimeType?: string;
}
