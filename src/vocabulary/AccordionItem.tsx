/*
 * Draws one vocabulary row as a card with a pressable header, and mounts the details under it only
 * while the row is open. The row keeps no open state: a press hands its key to the parent, which
 * answers with a new expanded value.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WordEntry } from '../services/api';
import { Minus, Plus } from '../ui/drawings';
import { fonts } from '../ui/fonts';
import { fixedColours, primaryAccent } from '../ui/palette';
import { EStyles } from '../ui/textStyles';
import { WordDetails } from './WordDetails';
import { capitalizeWords } from './wordSearch';

type Props = {
  word: WordEntry;
  rowKey: string;
  expanded: boolean;
  onToggle: (rowKey: string) => void;
};

// One element for every row: a row refilled with another word leaves its drawing alone.
const OPEN_MARK = <Plus />;
const CLOSE_MARK = <Minus />;

/** One word: its name, and when opened the speaker, the part of speech and the meaning. */
function AccordionItemBase({ word, rowKey, expanded, onToggle }: Props) {
  // The capitalised form is for show and for labels; the details also get the untouched entry,
  // whose own name is the one spoken.
  const shown = capitalizeWords(word.name);
  const toggleItem = useCallback(() => onToggle(rowKey), [onToggle, rowKey]);

  return (
    <View style={styles.card} testID={`vocabulary.row_${rowKey}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown}
        aria-expanded={expanded}
        onPress={toggleItem}
        style={styles.header}
        testID={`vocabulary.row_${rowKey}.header`}
      >
        {expanded ? CLOSE_MARK : OPEN_MARK}
        <Text style={[EStyles.large, styles.name]}>{shown}</Text>
      </Pressable>
      {expanded ? <WordDetails word={word} shown={shown} rowKey={rowKey} /> : null}
    </View>
  );
}

/**
 * Redraws only when a prop changes by identity, so the parent has to pass a stable onToggle and
 * the same word object for untouched rows to be skipped.
 */
export const AccordionItem = memo(AccordionItemBase);

const styles = StyleSheet.create({
  card: { backgroundColor: fixedColours.white, borderRadius: 9, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  name: { flex: 1, fontFamily: fonts.medium, color: primaryAccent },
});
