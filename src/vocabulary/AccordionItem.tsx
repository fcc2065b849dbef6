import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WordEntry } from '../services/api';
import { speakWord } from '../services/speech';
import { Button } from '../ui/buttons';
import { Minus, Plus, SvgSpeaker } from '../ui/drawings';
import { fonts } from '../ui/fonts';
import { fixedColours, primaryAccent } from '../ui/palette';
import { EStyles } from '../ui/textStyles';
import { capitalizeWords } from './wordSearch';

const BODY_FILL = fixedColours.accordionFill;
const SPEAKER_SIZE = 25;

type Props = {
  word: WordEntry;
  rowKey: string;
  expanded: boolean;
  onToggle: (rowKey: string) => void;
};

// The list shows no speaking state, so the playback's mark has nowhere to go.
function ignoreSpeaking() {}

// One element for every row: a row refilled with another word leaves its drawing alone.
const OPEN_MARK = <Plus />;
const CLOSE_MARK = <Minus />;

/** One word: its name, and when opened the speaker, the part of speech and the meaning. */
function AccordionItemBase({ word, rowKey, expanded, onToggle }: Props) {
  const shown = capitalizeWords(word.name);
  const toggleItem = useCallback(() => onToggle(rowKey), [onToggle, rowKey]);
  const speak = useCallback(() => {
    void speakWord(word.name, ignoreSpeaking);
  }, [word.name]);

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
      {expanded ? (
        <View style={styles.body} testID={`vocabulary.row_${rowKey}.body`}>
          <Button motion="flat" accessibilityLabel={`Speak ${shown}`} onPress={speak} style={styles.speaker} testID={`vocabulary.row_${rowKey}.speaker`}>
            <SvgSpeaker size={SPEAKER_SIZE} color={fixedColours.white} />
          </Button>
          <Text style={styles.partOfSpeech}>{word.partOfSpeech.toUpperCase()}</Text>
          <Text style={[EStyles.regular, styles.meaning]}>{word.meaning}</Text>
        </View>
      ) : null}
    </View>
  );
}

export const AccordionItem = memo(AccordionItemBase);

const styles = StyleSheet.create({
  card: { backgroundColor: fixedColours.white, borderRadius: 9, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  name: { flex: 1, fontFamily: fonts.medium, color: primaryAccent },
  body: {
    backgroundColor: BODY_FILL,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: primaryAccent,
    marginHorizontal: 10,
    marginBottom: 10,
    padding: 12,
    gap: 8,
    alignItems: 'flex-start',
  },
  speaker: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: primaryAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  partOfSpeech: { fontFamily: fonts.bold, color: primaryAccent },
  meaning: { fontFamily: fonts.medium, color: primaryAccent },
});
