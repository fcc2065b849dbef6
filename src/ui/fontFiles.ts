/**
 * The Android build's font files: the packages' TrueType files, loaded natively. Each face from
 * its own entry, so the package's other weights and italics are not bundled with the app.
 */
import { LilitaOne_400Regular } from '@expo-google-fonts/lilita-one/400Regular';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import { Quicksand_600SemiBold } from '@expo-google-fonts/quicksand/600SemiBold';

import type { FontFiles } from './fontFiles.types';

export type { FaceName } from './fontFiles.types';

export const fontFiles: FontFiles = {
  LilitaOne_400Regular,
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
  Poppins_900Black,
  Quicksand_600SemiBold,
};
