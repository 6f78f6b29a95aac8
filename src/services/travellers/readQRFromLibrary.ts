import { imagePicker as defaultPicker, type ImagePicker } from '../../platform/imagePicker';
import { logger } from '../logger';
import { decodeQRFromImage } from './decodeQRFromImage';

export type LibraryOutcome =
  | { status: 'found'; text: string }
  /** A picture without a readable code, or of a type other than JPEG and PNG. */
  | { status: 'no-code' }
  | { status: 'cancelled' }
  /** The picker failed or gave no picture. */
  | { status: 'failed' };

/** Lets the user pick one photo and reads the QR code in it. */
export async function readQRFromLibrary(picker: ImagePicker = defaultPicker): Promise<LibraryOutcome> {
  let result;
  try {
    result = await picker.pickPhoto({ base64: true });
  } catch (error) {
    logger.warn('ImagePicker Error: ', error);
    return { status: 'failed' };
  }
  if (result.canceled) return { status: 'cancelled' };
  if (!result.photo) {
    logger.warn('ImagePicker gave no picture');
    return { status: 'failed' };
  }
  const text = await decodeQRFromImage(result.photo);
  return text ? { status: 'found', text } : { status: 'no-code' };
}
