import { useEffect } from 'react';
import { View } from 'react-native';

import type { QRCameraViewProps, QRPicture } from './types';

export { QR_REARM_MS } from './types';
export type { QRCameraPort, QRCameraViewProps, QRPicture } from './types';

/**
 * Tests read codes by calling `fakeQRCamera.read(text)` while a view is mounted; a picture holds
 * the code `pictures` gives for its address (a picture that is an Error fails to be read).
 */
export const fakeQRCamera: {
  mounted: number;
  read(text: string): void;
  pictures: Map<string, string | Error>;
  picturesRead: QRPicture[];
} = {
  mounted: 0,
  read: () => {
    throw new Error('no QR camera mounted');
  },
  pictures: new Map(),
  picturesRead: [],
};

export const QR_PICTURE_NEEDS_BASE64: boolean = false;

export async function readQRFromPicture(picture: QRPicture): Promise<string | undefined> {
  fakeQRCamera.picturesRead.push(picture);
  const text = fakeQRCamera.pictures.get(picture.uri);
  if (text instanceof Error) throw text;
  return text;
}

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
