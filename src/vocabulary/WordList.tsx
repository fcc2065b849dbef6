import { LegendList, type LegendListRenderItemProps } from '@legendapp/list/react-native';
import { createContext, memo, useCallback, useContext, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { WordEntry } from '../services/api';
import { fonts } from '../ui/fonts';
import { primaryAccent } from '../ui/palette';
import { EStyles } from '../ui/textStyles';
import { AccordionItem } from './AccordionItem';
import { buildSearchIndex, matchingWords } from './wordSearch';

// A closed row: its padding and one line of the name. The list places rows by this (and the gap)
// until it has measured them.
const ROW_HEIGHT = 60;
const ROW_GAP = 10;
// Rows built beyond the visible ones, in points (about one row): every built row is refilled on a
// keystroke in the search, so the fewer the better. Two more rows measured no faster or slower
// within the noise of a shared machine; none would leave a row half in view unbuilt.
const DRAW_DISTANCE = 70;

// Cells are keyed by position, not by word: a keystroke that narrows the list then hands the
// built rows new words instead of tearing them down and building new ones.
const cellKey = (_word: WordEntry, index: number) => String(index);
const keyOf = (word: WordEntry) => String(word.id);

interface OpenRows {
  open: ReadonlySet<string>;
  toggle: (rowKey: string) => void;
}

// The rows read which of them are open from here rather than from the list's render of them: the
// list keeps its built rows and redraws them for new words, not for a change it is not told of.
const OpenRowsContext = createContext<OpenRows>({ open: new Set(), toggle: () => undefined });

const Row = memo(function Row({ word }: { word: WordEntry }) {
  const { open, toggle } = useContext(OpenRowsContext);
  const rowKey = keyOf(word);
  return <AccordionItem word={word} rowKey={rowKey} expanded={open.has(rowKey)} onToggle={toggle} />;
});

const renderRow = ({ item }: LegendListRenderItemProps<WordEntry>) => <Row word={item} />;

/**
 * The words whose name holds the search text, each row opening on its own. The list follows the
 * search in a render of its own (deferred), so the field's keystroke is drawn without waiting for
 * the list's refill.
 */
export const WordList = memo(function WordList({ words, loading, search }: { words: readonly WordEntry[]; loading: boolean; search: string }) {
  const deferredSearch = useDeferredValue(search);
  return <DeferredWordList words={words} loading={loading} search={deferredSearch} />;
});

const DeferredWordList = memo(function DeferredWordList({ words, loading, search }: { words: readonly WordEntry[]; loading: boolean; search: string }) {
  // Rows open by word, not by built row: a row scrolled out of the list's window and back
  // stays as the student left it.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const index = useMemo(() => buildSearchIndex(words), [words]);
  const shown = useMemo(() => matchingWords(index, search), [index, search]);

  const toggle = useCallback((rowKey: string) => {
    setOpen((was) => {
      const next = new Set(was);
      if (!next.delete(rowKey)) next.add(rowKey);
      return next;
    });
  }, []);
  const openRows = useMemo(() => ({ open, toggle }), [open, toggle]);

  const empty = useMemo(
    () => (
      <Text style={[EStyles.large, styles.empty]} testID="vocabulary.empty">
        {loading ? 'LOADING' : 'Please search for an another word'}
      </Text>
    ),
    [loading],
  );

  return (
    <OpenRowsContext.Provider value={openRows}>
      <LegendList
        data={shown}
        keyExtractor={cellKey}
        renderItem={renderRow}
        recycleItems
        estimatedItemSize={ROW_HEIGHT + ROW_GAP}
        drawDistance={DRAW_DISTANCE}
        contentContainerStyle={styles.listContent}
        style={styles.list}
        testID="vocabulary.list"
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={empty}
      />
    </OpenRowsContext.Provider>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: {
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 24,
    gap: ROW_GAP,
  },
  empty: {
    fontFamily: fonts.display,
    color: primaryAccent,
    textAlign: 'center',
    marginTop: 40,
  },
});
