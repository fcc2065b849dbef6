/** Font faces, under the family names the screens use. Loaded once at start-up. */
import { LilitaOne_400Regular } from '@expo-google-fonts/lilita-one';
import * as poppins from '@expo-google-fonts/poppins';
import { Quicksand_600SemiBold } from '@expo-google-fonts/quicksand';
import { Roboto_400Regular, Roboto_500Medium, Roboto_700Bold } from '@expo-google-fonts/roboto';

/** The upright Poppins weights (Poppins_100Thin … Poppins_900Black); the italics are never loaded. */
const poppinsFaces = Object.fromEntries(Object.entries(poppins).filter(([name]) => /^Poppins_\d{3}[A-Za-z]+$/.test(name)));

export const fontFaces = {
  LilitaOne_400Regular,
  ...poppinsFaces,
  Quicksand_600SemiBold,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_700Bold,
};

export const fonts = {
  display: 'LilitaOne_400Regular',
  body: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
  extraBold: 'Poppins_800ExtraBold',
  keys: 'Quicksand_600SemiBold',
} as const;
