/*
 * Stands in for the camera with an empty view and a handle that answers from fakeCamera.next. The
 * value is read at each call, so a test can change it after rendering.
 */
import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { CameraViewProps, CapturedPicture } from './types';

export type { CameraFacing, CameraHandle, CameraPort, CameraViewProps, CapturedPicture, FlashMode } from './types';

/** Tests set the next picture (or an error) here. */
export const fakeCamera: { next: CapturedPicture | Error } = {
  next: { uri: 'file:///tmp/photo.jpg', width: 300, height: 400 },
};

export function CameraView({ facing, flash, ref, testID }: CameraViewProps) {
  useImperativeHandle(ref, () => ({
    async takePicture() {
      if (fakeCamera.next instanceof Error) throw fakeCamera.next;
      return fakeCamera.next;
    },
  }));
  // Facing and flash can be read from the label.
  return <View testID={testID ?? 'camera-preview'} accessibilityLabel={`${facing} ${flash}`} />;
}
