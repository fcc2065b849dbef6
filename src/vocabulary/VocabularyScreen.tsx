import {
  LegendList,
  type LegendListRenderItemProps,
} from "@legendapp/list/react-native";
import { memo, useCallback, useDeferredValue, useMemo, useState } from "react";
import { Platform, StyleSheet, Text, TextInput, View } from "react-native";

import type { WordEntry } from "../services/api";
import type { HomeStackScreenProps } from "../session/navigation";
import { Magnifier } from "../ui/drawings";
import {
  fixedColours,
  primaryAccent,
  primaryAccentStrong,
} from "../ui/palette";
import { fonts } from "../ui/fonts";
import { EStyles } from "../ui/textStyles";
import { AccordionItem } from "./AccordionItem";
import { useCategoryWords } from "./useCategoryWords";
import { VocabularyFrame } from "./VocabularyFrame";
import { buildSearchIndex, matchingWords } from "./wordSearch";

// A closed row: its padding and one line of the name. The list places rows by this (and the gap)
// until it has measured them.
const ROW_HEIGHT = 60;
const ROW_GAP = 10;
// Rows built beyond the visible ones, in points above and below: every built row is refilled on a
// keystroke in the search, so the fewer the better, but enough that a flick does not show blanks.
const DRAW_DISTANCE = 0;

// Cells are keyed by position, not by word: a keystroke that narrows the list then hands the
// built rows new words instead of tearing them down and building new ones.
const cellKey = (_word: WordEntry, index: number) => String(index);
const keyOf = (word: WordEntry) => String(word.id);

// The list draws plain elements in the browser, so the test id is named as the page names it.
const listTestProps =
  Platform.OS === "web"
    ? ({ "data-testid": "vocabulary.list" } as object)
    : {
        testID: "vocabulary.list",
        keyboardShouldPersistTaps: "handled" as const,
      };

/** Route "Vocabulary": the words of one category, narrowed by the search text, each row opening on its own. */
export default function VocabularyScreen({
  navigation,
  route,
}: HomeStackScreenProps<"Vocabulary">) {
  const { words, loading } = useCategoryWords(route.params.category);
  const [search, setSearch] = useState("");
  // The field shows each keystroke at once; the list follows in a render of its own, so the
  // field's render draws nothing of the list and the list's draws nothing of the field.
  const deferredSearch = useDeferredValue(search);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <VocabularyFrame onBack={goBack}>
      <SearchBar value={search} onChange={setSearch} />
      <WordList words={words} loading={loading} search={deferredSearch} />
    </VocabularyFrame>
  );
}

const SearchBar = memo(function SearchBar({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <View style={styles.searchBar}>
      <View style={styles.searchIcon}>
        <Magnifier />
      </View>
      <TextInput
        accessibilityLabel="Search Word Here"
        placeholder="Search Word Here"
        placeholderTextColor={fixedColours.white}
        value={value}
        onChangeText={onChange}
        autoCapitalize="none"
        autoCorrect={false}
        style={[EStyles.large, styles.searchField]}
        testID="vocabulary.search"
      />
    </View>
  );
});

const WordList = memo(function WordList({
  words,
  loading,
  search,
}: {
  words: readonly WordEntry[];
  loading: boolean;
  search: string;
}) {
  // Rows open by word, not by built row: a row scrolled out of the list's window and back
  // stays as the student left it.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(
    () => new Set()
  );
  const index = useMemo(() => buildSearchIndex(words), [words]);
  const shown = useMemo(() => matchingWords(index, search), [index, search]);

  const toggleItem = useCallback((rowKey: string) => {
    setExpanded((open) => {
      const next = new Set(open);
      if (!next.delete(rowKey)) next.add(rowKey);
      return next;
    });
  }, []);

  const renderItem = useCallback(
    ({ item }: LegendListRenderItemProps<WordEntry>) => {
      const rowKey = keyOf(item);
      return (
        <AccordionItem
          word={item}
          rowKey={rowKey}
          expanded={expanded.has(rowKey)}
          onToggle={toggleItem}
        />
      );
    },
    [expanded, toggleItem]
  );

  const empty = useMemo(
    () => (
      <Text style={[EStyles.large, styles.empty]} testID="vocabulary.empty">
        {loading ? "LOADING" : "Please search for an another word"}
      </Text>
    ),
    [loading]
  );

  return (
    <LegendList
      data={shown}
      keyExtractor={cellKey}
      renderItem={renderItem}
      extraData={expanded}
      recycleItems
      estimatedItemSize={ROW_HEIGHT + ROW_GAP}
      drawDistance={DRAW_DISTANCE}
      contentContainerStyle={styles.listContent}
      style={styles.list}
      {...listTestProps}
      ListEmptyComponent={empty}
    />
  );
});

const styles = StyleSheet.create({
  searchBar: {
    flexDirection: "row",
    alignItems: "stretch",
    backgroundColor: primaryAccent,
    borderRadius: 15,
    marginHorizontal: 16,
    marginBottom: 12,
    overflow: "hidden",
  },
  searchIcon: {
    backgroundColor: primaryAccentStrong,
    paddingHorizontal: 14,
    alignItems: "center",
    justifyContent: "center",
  },
  searchField: {
    flex: 1,
    color: fixedColours.white,
    fontFamily: fonts.display,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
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
    textAlign: "center",
    marginTop: 40,
  },
});
