import { imagePicker as defaultPicker, type ImagePicker } from '../../platform/imagePicker';
import { QR_PICTURE_NEEDS_BASE64, readQRFromPicture as defaultReader, type QRPicture } from '../../platform/qrCamera';
import { logger } from '../logger';

export type LibraryOutcome =
  | { status: 'found'; text: string }
  /** A picture without a readable code, or one that cannot be decoded. */
  | { status: 'no-code' }
  | { status: 'cancelled' }
  /** The picker failed or gave no picture. */
  | { status: 'failed' };

/** Lets the user pick one photo and reads the QR code in it with the scanner's own reader. */
export async function readQRFromLibrary(
  picker: ImagePicker = defaultPicker,
  read: (picture: QRPicture) => Promise<string | undefined> = defaultReader,
): Promise<LibraryOutcome> {
  let result;
  try {
    result = await picker.pickPhoto({ base64: QR_PICTURE_NEEDS_BASE64 });
  } catch (error) {
    logger.warn('ImagePicker Error: ', error);
    return { status: 'failed' };
  }
  if (result.canceled) return { status: 'cancelled' };
  if (!result.photo) {
    logger.warn('ImagePicker gave no picture');
    return { status: 'failed' };
  }
  try {
    const text = await read(result.photo);
    return text ? { status: 'found', text } : { status: 'no-code' };
  } catch (error) {
    logger.warn('cannot read a QR code from the picture', error);
    return { status: 'no-code' };
  }
}
