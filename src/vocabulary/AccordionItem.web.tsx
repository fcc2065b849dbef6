import { memo, useCallback, type CSSProperties } from 'react';

import type { WordEntry } from '../services/api';
import { fonts } from '../ui/fonts';
import { getFontSize } from '../ui/fontScale';
import { fixedColours, primaryAccent } from '../ui/palette';
import { TEXT_SIZES } from '../ui/textStyles';
import { WordDetails } from './WordDetails';
import { capitalizeWords } from './wordSearch';

type Props = {
  word: WordEntry;
  rowKey: string;
  expanded: boolean;
  onToggle: (rowKey: string) => void;
};

const NAME_SIZE = getFontSize(TEXT_SIZES.large);
// The face's own line height, given outright: a closed row is then as tall before the face has
// loaded as after, and the list can place rows by it without measuring them.
const NAME_LINE = Math.round(NAME_SIZE * 1.5);
const HEADER_PADDING = 12;

/** A closed row with its name on one line: the list places every row by this until one is measured otherwise. */
export const CLOSED_ROW_HEIGHT = 2 * HEADER_PADDING + NAME_LINE;

// The same boxes as the phone's card and header (react-native-web's View is a column flex box
// with border-box sizing).
const card: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  position: 'relative',
  backgroundColor: fixedColours.white,
  borderRadius: 9,
};
const header: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  gap: 12,
  boxSizing: 'border-box',
  width: '100%',
  margin: 0,
  padding: `${HEADER_PADDING}px 14px`,
  border: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  touchAction: 'manipulation',
};
const name: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontFamily: fonts.medium,
  fontSize: NAME_SIZE,
  lineHeight: `${NAME_LINE}px`,
  color: primaryAccent,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};
const mark: CSSProperties = { display: 'block', flexShrink: 0 };

// The open/close marks as the page's own drawing, one element for every row: a row refilled with
// another word leaves its mark alone, and a flip swaps two nodes, not react-native-svg's tree.
const OPEN_MARK = (
  <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden style={mark}>
    <path d="M12 4v16M4 12h16" stroke={primaryAccent} strokeWidth={3} strokeLinecap="round" fill="none" />
  </svg>
);
const CLOSE_MARK = (
  <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden style={mark}>
    <path d="M4 12h16" stroke={primaryAccent} strokeWidth={3} strokeLinecap="round" fill="none" />
  </svg>
);

/**
 * One word: its name, and when opened the speaker, the part of speech and the meaning. In the
 * browser the card and its header are plain elements: every keystroke in the search refills the
 * rows in view with other words, and react-native-web's View, Pressable and Text were about half
 * of that refill. The header is a real button, so Enter, Space, its role and the focus ring come
 * from the browser, and its name from its text (the mark is hidden from screen readers). The open
 * body is drawn as on the phone; the card needs no clipping, as nothing in it reaches its corners.
 */
function AccordionItemBase({ word, rowKey, expanded, onToggle }: Props) {
  const shown = capitalizeWords(word.name);
  const toggleItem = useCallback(() => onToggle(rowKey), [onToggle, rowKey]);
  return (
    <div style={card} data-testid={`vocabulary.row_${rowKey}`}>
      <button type="button" aria-expanded={expanded} onClick={toggleItem} style={header} data-testid={`vocabulary.row_${rowKey}.header`}>
        {expanded ? CLOSE_MARK : OPEN_MARK}
        <span style={name}>{shown}</span>
      </button>
      {expanded ? <WordDetails word={word} shown={shown} rowKey={rowKey} /> : null}
    </div>
  );
}

export const AccordionItem = memo(AccordionItemBase);
