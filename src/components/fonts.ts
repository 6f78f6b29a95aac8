// One weight per module: the package's index would bring all sixteen faces into the build.
import { Sarabun_400Regular } from '@expo-google-fonts/sarabun/400Regular';
import { Sarabun_500Medium } from '@expo-google-fonts/sarabun/500Medium';
import { Sarabun_700Bold } from '@expo-google-fonts/sarabun/700Bold';
import * as Font from 'expo-font';

import { FONT_BOLD, FONT_FAMILY, FONT_MED } from './theme';

// Text shows at once in the fallback face and takes the family when it arrives.
const swap = (uri: number) => ({ uri, display: Font.FontDisplay.SWAP });

/** One open Thai and Latin family, registered under the theme's three names. */
export function loadFonts(): Promise<void> {
  return Font.loadAsync({
    [FONT_FAMILY]: swap(Sarabun_400Regular),
    [FONT_MED]: swap(Sarabun_500Medium),
    [FONT_BOLD]: swap(Sarabun_700Bold),
  });
}
