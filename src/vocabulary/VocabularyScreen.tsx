import { memo, useCallback, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { WordEntry } from '../services/api';
import type { HomeStackScreenProps } from '../session/navigation';
import { Magnifier } from '../ui/drawings';
import { fixedColours, primaryAccent, primaryAccentStrong } from '../ui/palette';
import { fonts } from '../ui/fonts';
import { EStyles } from '../ui/textStyles';
import { useCategoryWords } from './useCategoryWords';
import { VocabularyFrame } from './VocabularyFrame';
import { WordList } from './WordList';

/** Route "Vocabulary": the words of one category, narrowed by the search text, each row opening on its own. */
export default function VocabularyScreen({ navigation, route }: HomeStackScreenProps<'Vocabulary'>) {
  const { words, loading } = useCategoryWords(route.params.category);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  return (
    <VocabularyFrame onBack={goBack}>
      <SearchableList words={words} loading={loading} />
    </VocabularyFrame>
  );
}

/**
 * The search text lives here, below the frame, so a keystroke redraws neither the frame nor the
 * hexagon ground. The field keeps its own text (it is not handed its value back), so a keystroke
 * draws nothing of the field again either: only the list redraws.
 */
const SearchableList = memo(function SearchableList({ words, loading }: { words: readonly WordEntry[]; loading: boolean }) {
  const [search, setSearch] = useState('');
  return (
    <>
      <SearchBar onChange={setSearch} />
      <WordList words={words} loading={loading} search={search} />
    </>
  );
});

const SearchBar = memo(function SearchBar({ onChange }: { onChange: (text: string) => void }) {
  return (
    <View style={styles.searchBar}>
      <View style={styles.searchIcon}>
        <Magnifier />
      </View>
      <TextInput
        accessibilityLabel="Search Word Here"
        placeholder="Search Word Here"
        placeholderTextColor={fixedColours.white}
        defaultValue=""
        onChangeText={onChange}
        autoCapitalize="none"
        autoCorrect={false}
        style={[EStyles.large, styles.searchField]}
        testID="vocabulary.search"
      />
    </View>
  );
});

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
  searchField: {
    flex: 1,
    color: fixedColours.white,
    fontFamily: fonts.display,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
});
