import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../ui/buttons/AppButton';
import { ArcadeBtn } from '../../ui/buttons/ArcadeBtn';
import { fonts } from '../../ui/fonts';
import { getFontSize } from '../../ui/fontScale';
import { primaryAccent, primaryAccentStrong } from '../../ui/palette';
import { gameSessionStore } from '../gameSessionStore';
import type { SessionWord } from '../wordBatch';
import { fillNextBlank, submittedText, takeBackLetter, type PhysicalKey } from './answerEdits';
import { HintDialog, type HintKind } from './HintDialog';
import { LetterBoxes } from './LetterBoxes';
import { PlayKeyboard } from './PlayKeyboard';
import { SpeakerButton } from './SpeakerButton';
import { Timer } from './Timer';
import { usePhysicalKeyboard } from './usePhysicalKeyboard';

export type CoreGameProps = {
  word: SessionWord;
  setAnswer: (answer: string[]) => void;
  smallHint: () => void;
  bigHint: () => void;
  /** Takes the word's name and the answer, both lower-cased. */
  onComplete: (word: string, userInput: string) => void;
};

/**
 * One word on screen. The game screen builds it afresh for every word, so the hint marks and
 * the countdown start anew with it. The answer is read from the store at the moment of a press
 * rather than taken as a prop: a key press then redraws the letter boxes and nothing else.
 */
export function CoreGame({ word, setAnswer, smallHint, bigHint, onComplete }: CoreGameProps) {
  const [dialogShown, setDialogShown] = useState(false);
  const [hintShown, setHintShown] = useState<HintKind | undefined>(undefined);
  const [charged, setCharged] = useState({ first: false, second: false });

  const handleInput = useCallback(
    (letter: string) => setAnswer(fillNextBlank(gameSessionStore.getState().answer, letter)),
    [setAnswer],
  );
  const handleBackspace = useCallback(
    () => setAnswer(takeBackLetter(gameSessionStore.getState().answer, word.broken)),
    [setAnswer, word.broken],
  );
  const handleSubmit = useCallback(
    () => onComplete(word.name.toLowerCase(), submittedText(gameSessionStore.getState().answer)),
    [onComplete, word.name],
  );

  const openHint = (kind: HintKind) => {
    setHintShown(kind);
    setDialogShown(true);
    if (kind === 'partOfSpeech' && !charged.first) {
      setCharged((c) => ({ ...c, first: true }));
      smallHint();
    } else if (kind === 'meaning' && !charged.second) {
      setCharged((c) => ({ ...c, second: true }));
      bigHint();
    }
  };

  usePhysicalKeyboard((key: PhysicalKey) => {
    if (key.kind === 'letter') handleInput(key.letter);
    else if (key.kind === 'backspace') handleBackspace();
    else if (key.kind === 'submit') handleSubmit();
  }, !dialogShown);

  return (
    <View style={styles.surface} testID="game.surface">
      <View style={styles.hintBar}>
        <AppButton title="Hint 1" onPress={() => openHint('partOfSpeech')} style={styles.hint} textStyle={styles.hintText} testID="game.hint_1" />
        <Timer handleSubmit={handleSubmit} />
        <AppButton title="Hint 2" onPress={() => openHint('meaning')} style={styles.hint} textStyle={styles.hintText} testID="game.hint_2" />
      </View>
      <View style={styles.card}>
        <SpeakerButton name={word.name} />
        <Text style={styles.instruction}>Identify and spell it correctly</Text>
        <LetterBoxes />
      </View>
      <ArcadeBtn
        title="Next"
        onPress={handleSubmit}
        primaryColor={primaryAccent}
        shadowColor={primaryAccentStrong}
        shadowDepth={8}
        outerStyle={styles.next}
        testID="game.next"
      />
      <PlayKeyboard handleInput={handleInput} backspace={handleBackspace} />
      <HintDialog
        visible={dialogShown}
        hint={hintShown}
        partOfSpeech={word.partOfSpeech}
        meaning={word.meaning}
        onClose={() => setDialogShown(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, alignItems: 'center', paddingHorizontal: 12, gap: 14 },
  hintBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
  hint: { backgroundColor: primaryAccent, borderRadius: 14, paddingVertical: 8, paddingHorizontal: 16 },
  hintText: { fontFamily: fonts.display },
  card: {
    backgroundColor: '#FFF',
    borderRadius: 20,
    padding: 16,
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: 12,
  },
  instruction: { fontFamily: fonts.semiBold, fontSize: getFontSize(16), color: primaryAccent },
  next: { alignSelf: 'center', minWidth: 160, borderRadius: 16 },
});
