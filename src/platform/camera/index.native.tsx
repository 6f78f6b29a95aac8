/*
 * Wraps expo-camera's view and gives the caller a handle whose takePicture asks the mounted camera
 * for a photo and returns just its location and size.
 */
import { CameraView as ExpoCameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import type { CameraViewProps, CapturedPicture } from './types';

export type { CameraFacing, CameraHandle, CameraPort, CameraViewProps, CapturedPicture, FlashMode } from './types';

export function CameraView({ facing, flash, style, ref, testID }: CameraViewProps) {
  const camera = useRef<ExpoCameraView>(null);
  useImperativeHandle(ref, () => ({
    async takePicture(): Promise<CapturedPicture> {
      // Without a mounted camera the optional chain gives undefined, which ends in the same error
      // as a missing picture.
      const picture = await camera.current?.takePictureAsync({ quality: 0.9 });
      if (!picture) throw new Error('camera not ready');
      return { uri: picture.uri, width: picture.width, height: picture.height };
    },
  }));
  return <ExpoCameraView ref={camera} facing={facing} flash={flash} ratio="4:3" mute style={style} testID={testID} />;
}
