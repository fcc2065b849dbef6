import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sizeContained } from '../../ui/containment';
import { fonts } from '../../ui/fonts';
import { getFontSize } from '../../ui/fontScale';
import { fixedColours, primaryAccent } from '../../ui/palette';
import { gameSessionStore } from '../gameSessionStore';
import { answerAnnouncement } from './announcements';
import { letterBoxLayout } from './answerEdits';

type LetterBoxProps = { index: number; letter: string; width: `${number}%`; fontSize: number };

/**
 * One box; a key press changes one letter, so only that box is drawn again, and (its size set by
 * the row alone) laid out again.
 */
const LetterBox = memo(function LetterBox({ index, letter, width, fontSize }: LetterBoxProps) {
  return (
    <View style={[letterBoxLook.box, sizeContained, { width }]} testID={`game.answer.box_${index}`}>
      <Text style={[letterBoxLook.letter, { fontSize: getFontSize(fontSize) }]}>{letter}</Text>
    </View>
  );
});

/**
 * The answer row; the only part of the surface that follows the answer, so a key press redraws it
 * alone. Letters are shown as they are: the given ones as the word has them, typed ones in the
 * upper case the keys send.
 */
function LetterBoxesBase() {
  const answer = gameSessionStore((s) => s.answer);
  const layout = letterBoxLayout(answer.length);
  return (
    <View
      style={[styles.row, { justifyContent: layout.align }]}
      accessible
      role="group"
      accessibilityLabel={`Your answer: ${answerAnnouncement(answer)}`}
      testID="game.answer"
    >
      {answer.map((letter, i) => (
        <LetterBox key={i} index={i} letter={letter} width={layout.boxWidth} fontSize={layout.fontSize} />
      ))}
    </View>
  );
}

export const LetterBoxes = memo(LetterBoxesBase);

/** One letter's box, shared with the tutorial's still picture of the game. */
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6.15, alignSelf: 'stretch' },
});
