import * as Font from 'expo-font';

import { keyValueStore } from '../platform/keyValueStore';
import { FONT_FACES } from './fontFaces';
import { FONT_BOLD, FONT_FAMILY, FONT_MED } from './theme';

/** Set once the fonts have loaded: later starts find them in the cache. */
export const FONTS_KEPT_KEY = 'kestrin.fontsKept';

// Text shows at once in the fallback face and takes the family when it arrives.
const swap = (uri: number) => ({ uri, display: Font.FontDisplay.SWAP });

/**
 * One open Thai and Latin family, registered under the theme's three names. Once they have been
 * loaded they are at hand on every later start and load at once, before the first screen shows
 * (no change of face). On the very first start they wait for `firstScreen`: three fonts fetched
 * beside the start script would hold the first screen back on a slow network, which then shows in
 * the fallback face for a moment.
 */
export async function loadFonts(firstScreen: Promise<void>): Promise<void> {
  const kept = await keyValueStore.getItem(FONTS_KEPT_KEY).catch(() => null);
  if (!kept) await firstScreen;
  await Font.loadAsync({
    [FONT_FAMILY]: swap(FONT_FACES.regular),
    [FONT_MED]: swap(FONT_FACES.medium),
    [FONT_BOLD]: swap(FONT_FACES.bold),
  });
  if (!kept) await keyValueStore.setItem(FONTS_KEPT_KEY, '1');
}
