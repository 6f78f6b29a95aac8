/*
 * Runs the real native picker on a faked expo-image-picker module. Each test sets what
 * `launchImageLibraryAsync` answers, calls `pickPhoto`, and checks both the converted result and
 * the options that were passed down. The cases cover cancelling, one photo, an empty answer,
 * Base64 on request and a failing picker.
 */
import { expoModule } from '../testing/nativeMocks';
import { imagePicker } from './index.native';

const picker = expoModule('expo-image-picker/src/ExponentImagePicker');

const asset = {
  assetId: null,
  uri: 'file:///picked/face.jpg',
  width: 800,
  height: 600,
  type: 'image',
  fileName: 'face.jpg',
  fileSize: 1000,
  mimeType: 'image/jpeg',
  base64: null as string | null,
  exif: null,
  duration: null,
};

describe('photo picker on a phone', () => {
  // Each row holds a name, the module's answer and the expected result. In the photo row the
  // asset's null `base64` has to come out as undefined, and an empty asset list gives a pick
  // without a photo, not a cancellation.
  it.each([
    ['cancelled', { canceled: true, assets: null }, { canceled: true }],
    [
      'one photo',
      { canceled: false, assets: [asset] },
      { canceled: false, photo: { uri: asset.uri, base64: undefined, mimeType: 'image/jpeg', width: 800, height: 600 } },
    ],
    ['no photo from a faulty picker', { canceled: false, assets: [] }, { canceled: false }],
  ])('%s', async (_name, answer, expected) => {
    picker.launchImageLibraryAsync = jest.fn(async () => answer);
    await expect(imagePicker.pickPhoto()).resolves.toEqual(expected);
    // `pickPhoto()` is called without options here, so this also fixes the default: no Base64
    // unless asked for.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: false, base64: false, quality: 1 }),
    );
  });

  it('gives the bytes in Base64 when asked', async () => {
    picker.launchImageLibraryAsync = jest.fn(async () => ({ canceled: false, assets: [{ ...asset, base64: 'AAAA' }] }));
    const result = await imagePicker.pickPhoto({ base64: true });
    expect(result).toEqual({ canceled: false, photo: expect.objectContaining({ base64: 'AAAA' }) });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ base64: true }));
  });

  it('fails when the picker fails', async () => {
    picker.launchImageLibraryAsync = jest.fn(async () => {
      throw new Error('no library access');
    });
    await expect(imagePicker.pickPhoto()).rejects.toThrow('no library access');
  });
});
