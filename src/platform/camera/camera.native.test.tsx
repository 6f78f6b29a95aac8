/*
 * Renders the phone's camera view and checks the props it gives expo-camera and the pictures its
 * handle returns. takePictureAsync is replaced on the prototype, so whichever instance the render
 * creates uses the fake.
 */
import { render } from '@testing-library/react-native';
import { CameraView as ExpoCameraView } from 'expo-camera';
import { createRef } from 'react';

import { CameraView, type CameraHandle } from './index.native';

// The spies sit on a shared prototype and would otherwise reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('camera on a phone', () => {
  it('shows expo-camera with the facing and flash asked for, without sound', () => {
    const { UNSAFE_getByType } = render(<CameraView facing="front" flash="auto" testID="camera" />);
    expect(UNSAFE_getByType(ExpoCameraView).props).toEqual(
      expect.objectContaining({ facing: 'front', flash: 'auto', mute: true, testID: 'camera' }),
    );
  });

  it('takes a picture: the file location and size', async () => {
    // The fake also returns a format, which the exact toEqual shows is not passed on.
    const take = jest
      .spyOn(ExpoCameraView.prototype, 'takePictureAsync')
      .mockResolvedValue({ uri: 'file:///cache/p.jpg', width: 1200, height: 1600, format: 'jpg' } as never);
    const ref = createRef<CameraHandle>();
    render(<CameraView facing="back" flash="off" ref={ref} />);
    await expect(ref.current!.takePicture()).resolves.toEqual({ uri: 'file:///cache/p.jpg', width: 1200, height: 1600 });
    expect(take).toHaveBeenCalledWith({ quality: 0.9 });
  });

  it('fails the picture while the camera is not ready', async () => {
    // An undefined result stands for a camera that gives no picture.
    jest.spyOn(ExpoCameraView.prototype, 'takePictureAsync').mockResolvedValue(undefined as never);
    const ref = createRef<CameraHandle>();
    render(<CameraView facing="back" flash="off" ref={ref} />);
    await expect(ref.current!.takePicture()).rejects.toThrow('camera not ready');
  });
});
