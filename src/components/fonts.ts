import { Sarabun_400Regular, Sarabun_500Medium, Sarabun_700Bold } from '@expo-google-fonts/sarabun';
import * as Font from 'expo-font';

import { FONT_BOLD, FONT_FAMILY, FONT_MED } from './theme';

/** One open Thai and Latin family, registered under the theme's three names. */
export function loadFonts(): Promise<void> {
  return Font.loadAsync({
    [FONT_FAMILY]: Sarabun_400Regular,
    [FONT_MED]: Sarabun_500Medium,
    [FONT_BOLD]: Sarabun_700Bold,
  });
}
