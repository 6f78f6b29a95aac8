import bold from '../assets/fonts/Sarabun_700Bold.woff2';
import medium from '../assets/fonts/Sarabun_500Medium.woff2';
import regular from '../assets/fonts/Sarabun_400Regular.woff2';

/*
 * The browser fetches the faces on a first visit: WOFF2 cut to the characters the app shows and
 * people type (about half the bytes of the full faces; scripts/assets/subsetFonts.mjs makes them).
 */
export const FONT_FACES = { regular, medium, bold };
