/** The Android build's font files: the packages' TrueType files, loaded natively. */
import { LilitaOne_400Regular } from '@expo-google-fonts/lilita-one';
import {
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
  Poppins_900Black,
} from '@expo-google-fonts/poppins';
import { Quicksand_600SemiBold } from '@expo-google-fonts/quicksand';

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
