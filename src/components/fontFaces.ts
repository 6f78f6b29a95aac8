// One weight per module: the package's index would bring all sixteen faces into the build.
import { Sarabun_400Regular } from '@expo-google-fonts/sarabun/400Regular';
import { Sarabun_500Medium } from '@expo-google-fonts/sarabun/500Medium';
import { Sarabun_700Bold } from '@expo-google-fonts/sarabun/700Bold';

/** Phones take the package's TrueType faces, which they install once with the app. */
export const FONT_FACES = { regular: Sarabun_400Regular, medium: Sarabun_500Medium, bold: Sarabun_700Bold };
