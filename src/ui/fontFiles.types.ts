import type { FontSource } from 'expo-font';

/** Every face a screen draws; fonts.ts says which the first screen waits for. */
export type FaceName =
  | 'LilitaOne_400Regular'
  | 'Poppins_300Light'
  | 'Poppins_400Regular'
  | 'Poppins_500Medium'
  | 'Poppins_600SemiBold'
  | 'Poppins_700Bold'
  | 'Poppins_800ExtraBold'
  | 'Poppins_900Black'
  | 'Quicksand_600SemiBold';

export type FontFiles = Record<FaceName, FontSource>;
