import { memo, useInsertionEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { getFontSize } from '../../ui/fontScale';
import { addStyleRules } from '../../ui/styleRules.web';
import { gameSessionStore } from '../gameSessionStore';
import { answerAnnouncement } from './announcements';
import { letterBoxLayout } from './answerEdits';
import { LETTER_BOX_GAP, letterBoxLook } from './letterBoxLook';

export { letterBoxLook } from './letterBoxLook';

/**
 * The answer row, as plain elements. React draws the boxes, and draws them again only when the
 * answer's length changes (a word of another length); the letters and the row's label are
 * written into the elements by a subscription to the session store, so a key press changes one
 * text node and one attribute with no render at all (a render of the row was most of a press's
 * script). Each box's size comes from the row alone, and its letter is laid out on its own (see
 * the rules below), so the new letter lays out nothing else. Letters are shown as they are: the
 * given ones as the word has them, typed ones in the upper case the keys send. The phone's row
 * (LetterBoxes.tsx) draws the same boxes.
 */
function LetterBoxesBase() {
  useInsertionEffect(addAnswerRules, []);
  const length = gameSessionStore((s) => s.answer.length);
  const row = useRef<HTMLDivElement>(null);
  // Before the row's first frame, and again after every redraw: the letters of the answer as it
  // stands, then every change of it as it comes. A change of length is left to the redraw.
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    let shown: readonly string[] = [];
    const show = (answer: readonly string[]) => {
      const boxes = element.children;
      if (answer.length !== boxes.length) return;
      for (let i = 0; i < answer.length; i++) {
        const letter = answer[i]!;
        if (letter !== shown[i]) writeText(boxes[i]!.firstElementChild, letter);
      }
      element.setAttribute('aria-label', `Your answer: ${answerAnnouncement(answer)}`);
      shown = answer;
    };
    show(gameSessionStore.getState().answer);
    return gameSessionStore.subscribe((s) => {
      if (s.answer !== shown) show(s.answer);
    });
  }, [length]);
  const layout = letterBoxLayout(length);
  return (
    <div
      ref={row}
      className={ROW_CLASS}
      style={{ justifyContent: layout.align, fontSize: getFontSize(layout.fontSize) }}
      role="group"
      data-testid="game.answer"
    >
      {Array.from({ length }, (_, i) => (
        <div key={i} className={BOX_CLASS} style={{ width: layout.boxWidth }} data-testid={`game.answer.box_${i}`}>
          <div className={LETTER_CLASS} />
        </div>
      ))}
    </div>
  );
}

export const LetterBoxes = memo(LetterBoxesBase);

/** The letter's one text node changed in place (a new node would be one more insertion). */
function writeText(element: Element | null, text: string): void {
  if (!element) return;
  const node = element.firstChild;
  if (node && node === element.lastChild && node.nodeType === Node.TEXT_NODE) node.nodeValue = text;
  else element.textContent = text;
}

const ROW_CLASS = 'answer-row';
const BOX_CLASS = 'answer-box';
const LETTER_CLASS = 'answer-letter';

const box = StyleSheet.flatten(letterBoxLook.box);
const letterLook = StyleSheet.flatten(letterBoxLook.letter);

// What react-native-web gives a View and a Text by default, with the phone's look of the boxes
// (letterBoxLook.ts) on top. The letter fills its box, placed out of the row's flow and
// size-contained: the browser lays out a changed letter from there alone. A box is a flex item of
// the row, and Chromium never starts a layout at a flex item, however contained, so a letter
// written into the box itself laid out the whole document again (its chain of ancestors) on
// every key.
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
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  contain: strict;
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
