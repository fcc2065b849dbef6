import { memo, useInsertionEffect } from 'react';
import { StyleSheet } from 'react-native';

import { getFontSize } from '../../ui/fontScale';
import { addStyleRules } from '../../ui/styleRules.web';
import { gameSessionStore } from '../gameSessionStore';
import { answerAnnouncement } from './announcements';
import { letterBoxLayout } from './answerEdits';
import { LETTER_BOX_GAP, letterBoxLook } from './letterBoxLook';

export { letterBoxLook } from './letterBoxLook';

type LetterBoxProps = { index: number; letter: string; width: `${number}%` };

/**
 * One box, as plain elements: a key press changes one letter, so the browser build changes one
 * text node, with none of react-native-web's View and Text work (style resolution and props
 * mapping) on the way. Its size comes from the row alone (`contain: strict`), so the new letter
 * lays out its box and nothing else.
 */
const LetterBox = memo(function LetterBox({ index, letter, width }: LetterBoxProps) {
  return (
    <div className={BOX_CLASS} style={{ width }} data-testid={`game.answer.box_${index}`}>
      <div className={LETTER_CLASS}>{letter}</div>
    </div>
  );
});

/**
 * The answer row; the only part of the surface that follows the answer, so a key press redraws it
 * alone. Letters are shown as they are: the given ones as the word has them, typed ones in the
 * upper case the keys send. The phone's row (LetterBoxes.tsx) draws the same boxes.
 */
function LetterBoxesBase() {
  useInsertionEffect(addAnswerRules, []);
  const answer = gameSessionStore((s) => s.answer);
  const layout = letterBoxLayout(answer.length);
  return (
    <div
      className={ROW_CLASS}
      style={{ justifyContent: layout.align, fontSize: getFontSize(layout.fontSize) }}
      role="group"
      aria-label={`Your answer: ${answerAnnouncement(answer)}`}
      data-testid="game.answer"
    >
      {answer.map((letter, i) => (
        <LetterBox key={i} index={i} letter={letter} width={layout.boxWidth} />
      ))}
    </div>
  );
}

export const LetterBoxes = memo(LetterBoxesBase);

const ROW_CLASS = 'answer-row';
const BOX_CLASS = 'answer-box';
const LETTER_CLASS = 'answer-letter';

const box = StyleSheet.flatten(letterBoxLook.box);
const letterLook = StyleSheet.flatten(letterBoxLook.letter);

// What react-native-web gives a View and a Text by default, with the phone's look of the boxes
// (letterBoxLook.ts) on top.
const RULES = `
.${ROW_CLASS}, .${BOX_CLASS} {
  box-sizing: border-box;
  position: relative;
  display: flex;
  flex-shrink: 0;
  min-width: 0;
  min-height: 0;
  margin: 0;
  padding: 0;
}
.${ROW_CLASS} {
  flex-direction: row;
  flex-wrap: wrap;
  gap: ${LETTER_BOX_GAP}px;
  align-self: stretch;
}
.${BOX_CLASS} {
  flex-direction: column;
  align-items: center;
  justify-content: center;
  aspect-ratio: ${box.aspectRatio};
  border: ${box.borderWidth}px solid ${String(box.borderColor)};
  border-radius: ${box.borderRadius}px;
  background-color: ${String(box.backgroundColor)};
  contain: strict;
}
.${LETTER_CLASS} {
  position: relative;
  margin: 0;
  padding: 0;
  font-family: ${letterLook.fontFamily};
  line-height: normal;
  color: ${String(letterLook.color)};
  white-space: pre-wrap;
  overflow-wrap: break-word;
  text-align: start;
}
`;

function addAnswerRules(): void {
  addStyleRules('answer-row-rules', RULES);
}
