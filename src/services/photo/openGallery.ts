import { imagePicker, type PickedPhoto } from '../../platform/imagePicker';
import { logger } from '../logger';

interface Progress {
  showSpinner(): void;
  hide(): void;
}

/** One photo from the library, or nothing when cancelled, failed or empty. */
export async function openGallery(progress: Progress): Promise<PickedPhoto | undefined> {
  progress.showSpinner();
  try {
    const result = await imagePicker.pickPhoto();
    if (result.canceled) return undefined;
    return result.photo?.uri ? result.photo : undefined;
  } catch (error) {
    logger.warn('photo library failed', error);
    return undefined;
  } finally {
    progress.hide();
  }
}
