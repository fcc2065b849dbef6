import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sizeContained } from '../../ui/containment';
import { getFontSize } from '../../ui/fontScale';
import { gameSessionStore } from '../gameSessionStore';
import { answerAnnouncement } from './announcements';
import { letterBoxLayout } from './answerEdits';
import { LETTER_BOX_GAP, letterBoxLook } from './letterBoxLook';

export { letterBoxLook } from './letterBoxLook';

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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: LETTER_BOX_GAP, alignSelf: 'stretch' },
});
