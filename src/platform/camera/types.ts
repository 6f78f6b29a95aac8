import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'front' | 'back';
export type FlashMode = 'on' | 'auto' | 'off';

export interface CapturedPicture {
  /** Location of the JPEG file. */
  uri: string;
  width: number;
  height: number;
}

/** What a caller may do with a live camera. */
export interface CameraHandle {
  takePicture(): Promise<CapturedPicture>;
}

export interface CameraViewProps {
  facing: CameraFacing;
  flash: FlashMode;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraHandle>;
  testID?: string;
}

/** The camera with its live preview. */
export interface CameraPort {
  CameraView: ComponentType<CameraViewProps>;
}
