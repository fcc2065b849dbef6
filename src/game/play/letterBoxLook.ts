import { StyleSheet } from 'react-native';

import { fonts } from '../../ui/fonts';
import { fixedColours, primaryAccent } from '../../ui/palette';

/** One letter's box, shared by the answer row (both builds) and the tutorial's still picture of the game. */
export const letterBoxLook = StyleSheet.create({
  box: {
    aspectRatio: 0.9,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: primaryAccent,
    backgroundColor: fixedColours.cream,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontFamily: fonts.bold, color: primaryAccent },
});

/** Space between the boxes of the answer row. */
export const LETTER_BOX_GAP = 6.15;
