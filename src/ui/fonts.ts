/**
 * Font faces, under the family names the screens use. The faces the first screen draws (the
 * login screen, the update screen, the server-unreachable view) are waited for at start-up;
 * the others are fetched right after, without holding anything (a text drawn before its face
 * has come shows in the system face until then). The files differ by build: the packages'
 * TrueType files on Android, cut-down WOFF2 files in the browser (`fontFiles.web.ts`).
 */
import { fontFiles, type FaceName } from './fontFiles';

export const fonts = {
  display: 'LilitaOne_400Regular',
  body: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
  extraBold: 'Poppins_800ExtraBold',
  keys: 'Quicksand_600SemiBold',
} as const;

/** Drawn by the first screen: start-up waits for these. */
export const FIRST_FACES = ['LilitaOne_400Regular', 'Poppins_400Regular', 'Poppins_700Bold'] as const satisfies readonly FaceName[];

const pick = (names: readonly FaceName[]) => Object.fromEntries(names.map((n) => [n, fontFiles[n]]));

export const firstFaces = pick(FIRST_FACES);
/** Every other face a screen draws: fetched after the first screen, never waited for. */
export const laterFaces = pick((Object.keys(fontFiles) as FaceName[]).filter((n) => !(FIRST_FACES as readonly string[]).includes(n)));
/** Every face, for pages that draw any of them (the development gallery). */
export const fontFaces = { ...fontFiles };
