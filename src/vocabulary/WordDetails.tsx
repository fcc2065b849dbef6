/*
 * Draws the body of an opened row and speaks its word on request. It holds no state and takes two
 * forms of the name: the entry's own for speech, the capitalised one for the button's label. The
 * row mounts it on opening and unmounts it on closing.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { WordEntry } from '../services/api';
import { speakWord } from '../services/speech';
import { Button } from '../ui/buttons';
import { SvgSpeaker } from '../ui/drawings';
import { fonts } from '../ui/fonts';
import { fixedColours, primaryAccent } from '../ui/palette';
import { EStyles } from '../ui/textStyles';

const BODY_FILL = fixedColours.accordionFill;
const SPEAKER_SIZE = 25;

// The list shows no speaking state, so the playback's mark has nowhere to go.
function ignoreSpeaking() {}

/** An opened row's body: the speaker, the part of speech and the meaning. */
export const WordDetails = memo(function WordDetails({ word, shown, rowKey }: { word: WordEntry; shown: string; rowKey: string }) {
  // Depends on the name alone, so the handler changes when a refilled row brings another word and
  // never speaks the previous one.
  const speak = useCallback(() => {
    // Not awaited: the press returns at once, and a further press starts another call.
    void speakWord(word.name, ignoreSpeaking);
  }, [word.name]);
  return (
    <View style={styles.body} testID={`vocabulary.row_${rowKey}.body`}>
      <Button motion="flat" accessibilityLabel={`Speak ${shown}`} onPress={speak} style={styles.speaker} testID={`vocabulary.row_${rowKey}.speaker`}>
        <SvgSpeaker size={SPEAKER_SIZE} color={fixedColours.white} />
      </Button>
      <Text style={styles.partOfSpeech}>{word.partOfSpeech.toUpperCase()}</Text>
      <Text style={[EStyles.regular, styles.meaning]}>{word.meaning}</Text>
    </View>
  );
});

/**
 * The speaker's radius is half its 44 side, which makes it a circle; flex-start keeps the children
 * at the left edge instead of stretching them.
 */
const styles = StyleSheet.create({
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
