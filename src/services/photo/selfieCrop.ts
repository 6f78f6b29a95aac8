import type { CropRequest } from '../../platform/imageCropper';

/** The guide circle's diameter is this share of the window width. */
export const GUIDE_SHARE = 0.7;
const GUIDE_TENTHS = 7;

/**
 * The square of the picture that the guide circle covered on screen: the preview is scaled so the
 * picture's longer side fills the screen's height.
 */
export function selfieCrop(
  picture: { width: number; height: number },
  screen: { width: number; height: number },
): CropRequest {
  // 0.7 × (longer side ÷ screen height) × screen width, multiplied out first so that exact
  // results (126, not 125.99…) are not lost to floating point before rounding down.
  const side = Math.floor(
    (GUIDE_TENTHS * Math.max(picture.width, picture.height) * screen.width) / (10 * screen.height),
  );
  return {
    offset: { x: Math.floor((picture.width - side) / 2), y: Math.floor((picture.height - side) / 2) },
    size: { width: side, height: side },
    displaySize: { width: side, height: side },
    resizeMode: 'cover',
  };
}
