import { useEffect } from 'react';
import { View } from 'react-native';

import type { QRCameraViewProps } from './types';

export { QR_REARM_MS } from './types';
export type { QRCameraPort, QRCameraViewProps } from './types';

/** Tests read codes by calling `fakeQRCamera.read(text)` while a view is mounted. */
export const fakeQRCamera: { mounted: number; read(text: string): void } = {
  mounted: 0,
  read: () => {
    throw new Error('no QR camera mounted');
  },
};

export function QRCameraView({ onRead, testID, accessibilityLabel }: QRCameraViewProps) {
  useEffect(() => {
    fakeQRCamera.read = onRead;
    fakeQRCamera.mounted += 1;
    return () => {
      fakeQRCamera.mounted -= 1;
    };
  }, [onRead]);
  return <View testID={testID ?? 'qr-camera'} accessibilityLabel={accessibilityLabel} />;
}
