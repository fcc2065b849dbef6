/*
 * Offers the vocabulary categories as large buttons inside the shared frame. The category table
 * supplies each button's texts and the number handed on as the route parameter, so a further entry
 * there gets its button without a change here. Back pops to the root route, while a press pushes
 * the word list and leaves this screen beneath it.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { HomeStackScreenProps } from '../session/navigation';
import { Button } from '../ui/buttons';
import { fonts } from '../ui/fonts';
import { fixedColours } from '../ui/palette';
import { EStyles } from '../ui/textStyles';
import { VOCABULARY_CATEGORIES } from './categories';
import { VocabularyFrame } from './VocabularyFrame';

/** Route "VocabularyCategory": the four class groups; each press opens a fresh word list on top. */
export default function VocabularyCategoryScreen({ navigation }: HomeStackScreenProps<'VocabularyCategory'>) {
  return (
    // Back down to the home tabs below, not a second home on top of this screen.
    <VocabularyFrame onBack={() => navigation.popTo('Root')}>
      <View style={styles.list}>
        {VOCABULARY_CATEGORIES.map(({ category, heading, classes }) => (
          <Button
            key={category}
            accessibilityLabel={`${heading} ${classes}`}
            testID={`vocabulary.category_${category}`}
            onPress={() => navigation.push('Vocabulary', { category })}
            preset="brown"
            outerStyle={styles.button}
            innerStyle={styles.face}
          >
            <Text style={[EStyles.title2, styles.text]}>
              {heading}
              {'\n'}
              <Text style={EStyles.title3}>{classes}</Text>
            </Text>
          </Button>
        ))}
      </View>
    </VocabularyFrame>
  );
}

/**
 * The list takes the height the frame leaves, and flex: 1 on each button shares it out equally, so
 * the buttons shrink as entries are added instead of scrolling.
 */
const styles = StyleSheet.create({
  list: { flex: 1, paddingHorizontal: 24, paddingBottom: 24, gap: 14 },
  button: { flex: 1 },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontFamily: fonts.display, color: fixedColours.white, textAlign: 'center' },
});
