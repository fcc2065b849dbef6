/**
 * The browser build's font files: each face cut down to the characters the app shows and
 * compressed as WOFF2 (made by scripts/subset-fonts.mjs), about 8 KB a face instead of 150.
 * `swap`: a face that is not waited for never hides its text while it comes.
 */
import { FontDisplay, type FontSource } from 'expo-font';

import type { FontFiles } from './fontFiles.types';

export type { FaceName } from './fontFiles.types';

const face = (file: number): FontSource => ({ uri: file, display: FontDisplay.SWAP });

export const fontFiles: FontFiles = {
  LilitaOne_400Regular: face(require('../assets/fonts/LilitaOne_400Regular.woff2')),
  Poppins_300Light: face(require('../assets/fonts/Poppins_300Light.woff2')),
  Poppins_400Regular: face(require('../assets/fonts/Poppins_400Regular.woff2')),
  Poppins_500Medium: face(require('../assets/fonts/Poppins_500Medium.woff2')),
  Poppins_600SemiBold: face(require('../assets/fonts/Poppins_600SemiBold.woff2')),
  Poppins_700Bold: face(require('../assets/fonts/Poppins_700Bold.woff2')),
  Poppins_800ExtraBold: face(require('../assets/fonts/Poppins_800ExtraBold.woff2')),
  Poppins_900Black: face(require('../assets/fonts/Poppins_900Black.woff2')),
  Quicksand_600SemiBold: face(require('../assets/fonts/Quicksand_600SemiBold.woff2')),
};
