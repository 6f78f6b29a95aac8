/*
 * Pins the crop square for two screens; in the second, 7 × 1600 × 414 ÷ 8960 is 517.5, which must
 * round down to 517.
 */
import { selfieCrop } from './selfieCrop';

describe('selfie crop', () => {
  it.each([
    [{ width: 300, height: 400 }, { width: 360, height: 800 }, 126, 87, 137],
    [{ width: 1200, height: 1600 }, { width: 414, height: 896 }, 517, 341, 541],
  ])('%j on a %j screen', (picture, screen, side, x, y) => {
    expect(selfieCrop(picture, screen)).toEqual({
      offset: { x, y },
      size: { width: side, height: side },
      displaySize: { width: side, height: side },
      resizeMode: 'cover',
    });
  });
});
