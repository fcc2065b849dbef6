import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';

import type { WordEntry } from '../services/api';
import type { HomeStackScreenProps } from '../session/navigation';
import { Magnifier } from '../ui/drawings';
import { fixedColours, primaryAccent, primaryAccentStrong } from '../ui/palette';
import { fonts } from '../ui/fonts';
import { EStyles } from '../ui/textStyles';
import { AccordionItem } from './AccordionItem';
import { useCategoryWords } from './useCategoryWords';
import { VocabularyFrame } from './VocabularyFrame';
import { buildSearchIndex, matchingWords } from './wordSearch';

const FIRST_ROWS = 20;

const keyOf = (word: WordEntry) => String(word.id);
// Cells are keyed by position, not by word: a keystroke that narrows the list then hands the
// mounted rows new words instead of tearing them down and building new ones, each of which the
// browser build would measure again with a forced layout.
const cellKey = (_word: WordEntry, index: number) => String(index);
// Two screens' worth of rows above and below (the default keeps ten): every mounted row is
// refilled on each keystroke in the search. One screen was lighter still, but a quick scroll to
// the end of a long list then outran the rows being built.
const WINDOW_SCREENS = 5;

/** Route "Vocabulary": the words of one category, narrowed by the search text, each row opening on its own. */
export default function VocabularyScreen({ navigation, route }: HomeStackScreenProps<'Vocabulary'>) {
  const { words, loading } = useCategoryWords(route.params.category);
  const [search, setSearch] = useState('');
  // Rows open by word, not by mounted row: a row scrolled out of the list's window and back
  // stays as the student left it.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());

  const index = useMemo(() => buildSearchIndex(words), [words]);
  // The field shows each keystroke at once; the list may catch up a frame later.
  const deferredSearch = useDeferredValue(search);
  const shown = useMemo(() => matchingWords(index, deferredSearch), [index, deferredSearch]);

  const toggleItem = useCallback((rowKey: string) => {
    setExpanded((open) => {
      const next = new Set(open);
      if (!next.delete(rowKey)) next.add(rowKey);
      return next;
    });
  }, []);

  const renderItem = useCallback<ListRenderItem<WordEntry>>(
    ({ item }) => {
      const rowKey = keyOf(item);
      return <AccordionItem word={item} rowKey={rowKey} expanded={expanded.has(rowKey)} onToggle={toggleItem} />;
    },
    [expanded, toggleItem],
  );

  return (
    <VocabularyFrame onBack={() => navigation.goBack()}>
      <View style={styles.searchBar}>
        <View style={styles.searchIcon}>
          <Magnifier />
        </View>
        <TextInput
          accessibilityLabel="Search Word Here"
          placeholder="Search Word Here"
          placeholderTextColor={fixedColours.white}
          value={search}
          onChangeText={setSearch}
          autoCapitalize="none"
          autoCorrect={false}
          style={[EStyles.large, styles.searchField]}
          testID="vocabulary.search"
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={cellKey}
        renderItem={renderItem}
        windowSize={WINDOW_SCREENS}
        extraData={expanded}
        initialNumToRender={FIRST_ROWS}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
        style={styles.list}
        testID="vocabulary.list"
        ListEmptyComponent={
          <Text style={[EStyles.large, styles.empty]} testID="vocabulary.empty">
            {loading ? 'LOADING' : 'Please search for an another word'}
          </Text>
        }
      />
    </VocabularyFrame>
  );
}

const styles = StyleSheet.create({
  searchBar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: primaryAccent,
    borderRadius: 15,
    marginHorizontal: 16,
    marginBottom: 12,
    overflow: 'hidden',
  },
  searchIcon: {
    backgroundColor: primaryAccentStrong,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchField: { flex: 1, color: fixedColours.white, fontFamily: fonts.display, paddingHorizontal: 12, paddingVertical: 12 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  empty: { fontFamily: fonts.display, color: primaryAccent, textAlign: 'center', marginTop: 40 },
});
