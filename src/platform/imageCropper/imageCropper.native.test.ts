/*
 * Runs the real native cropper on a faked expo-image-manipulator module. Each test installs its
 * own `manipulate`, whose context records the crop and resize calls and decides how rendering
 * ends. The first test follows a picture through to the saved file's location; the second makes
 * rendering fail and expects that same error to reach the caller.
 */
import { expoModule } from '../testing/nativeMocks';
import { imageCropper } from './index.native';

const manipulator = expoModule('expo-image-manipulator/src/NativeImageManipulatorModule');

describe('image cropping on a phone', () => {
  it('crops the part asked for, scales it to the shown size and saves a JPEG', async () => {
    const saved = { uri: 'file:///cache/cropped.jpg', width: 300, height: 300 };
    const image = { saveAsync: jest.fn(async () => saved), release: jest.fn() };
    const context = {
      crop: jest.fn(),
      resize: jest.fn(),
      renderAsync: jest.fn(async () => image),
      release: jest.fn(),
    };
    manipulator.manipulate = jest.fn(() => context);
    const uri = await imageCropper!.crop('file:///cache/capture.jpg', {
      offset: { x: 10, y: 20 },
      size: { width: 600, height: 600 },
      displaySize: { width: 300, height: 300 },
      resizeMode: 'cover',
    });
    expect(uri).toBe(saved.uri);
    expect(manipulator.manipulate).toHaveBeenCalledWith('file:///cache/capture.jpg');
    expect(context.crop).toHaveBeenCalledWith({ originX: 10, originY: 20, width: 600, height: 600 });
    expect(context.resize).toHaveBeenCalledWith({ width: 300, height: 300 });
    // The crop rectangle is in pixels of the source picture, so it has to be applied first: after
    // a resize to 300×300, a 600×600 rectangle at (10, 20) would lie partly outside the picture.
    expect(context.crop.mock.invocationCallOrder[0]).toBeLessThan(context.resize.mock.invocationCallOrder[0]);
    expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.9 });
  });

  it('fails when the picture cannot be read', async () => {
    manipulator.manipulate = jest.fn(() => ({
      crop: jest.fn(),
      resize: jest.fn(),
      renderAsync: jest.fn(async () => {
        throw new Error('cannot decode');
      }),
      release: jest.fn(),
    }));
    // `as const` keeps 'cover' as the literal type that CropRequest demands; without it the
    // property widens to string.
    const request = { offset: { x: 0, y: 0 }, size: { width: 10, height: 10 }, displaySize: { width: 1, height: 1 }, resizeMode: 'cover' as const };
    await expect(imageCropper!.crop('file:///cache/broken.jpg', request)).rejects.toThrow('cannot decode');
  });
});
