import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { afterPaint } from '../../ui/afterPaint';
import { Button, DOUBLE_TAP_WINDOW_MS } from '../../ui/buttons';
import { useLatest } from '../../ui/buttons/useLatest';
import { focusControl } from '../../ui/focus';
import { fonts } from '../../ui/fonts';
import { getFontSize } from '../../ui/fontScale';
import { fixedColours, primaryAccent } from '../../ui/palette';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { gameSessionStore } from '../gameSessionStore';
import type { SessionWord } from '../wordBatch';
import { answerAnnouncement, answerResultAnnouncement, newWordAnnouncement } from './announcements';
import { announce, announceResult, lastResult } from './announcer';
import { fillNextBlank, submittedText, takeBackLetter, type PhysicalKey } from './answerEdits';
import { HintDialog, type HintKind } from './HintDialog';
import { LetterBoxes } from './LetterBoxes';
import { PlayKeyboard } from './PlayKeyboard';
import { SpeakerButton } from './SpeakerButton';
import { SURFACE_MAX_WIDTH, surfaceSpacing } from './surfaceLayout';
import { Timer } from './Timer';
import { usePhysicalKeyboard } from './usePhysicalKeyboard';

export type CoreGameProps = {
  word: SessionWord;
  setAnswer: (answer: string[]) => void;
  smallHint: () => void;
  bigHint: () => void;
  /** Takes the word's name and the answer, both lower-cased. */
  onComplete: (word: string, userInput: string) => void;
  /** A dialog outside the surface is open: physical keys must not reach the answer behind it. */
  keysBlocked?: boolean;
};

/**
 * One word on screen. The hint marks, the hint dialog, the countdown and the card (speaker and
 * letter boxes) start anew with each word, refilled rather than built again: the whole surface
 * stays mounted for the level, so moving to the next word builds no keys, boxes or drawings. The answer is read from the store at the moment of a
 * press rather than taken as a prop: a key press then redraws the letter boxes and nothing else.
 */
export function CoreGame({ word, setAnswer, smallHint, bigHint, onComplete, keysBlocked = false }: CoreGameProps) {
  const spacing = surfaceSpacing(useWindowDimensions().height);
  const [dialogShown, setDialogShown] = useState(false);
  const [hintShown, setHintShown] = useState<HintKind | undefined>(undefined);
  const [charged, setCharged] = useState({ first: false, second: false });
  // A new word (the store's index moves on) clears this word's hint marks and dialog, during the
  // render that shows it, so nothing of the word before is ever drawn with the new one.
  const index = gameSessionStore((s) => s.index);
  const [shownIndex, setShownIndex] = useState(index);
  if (shownIndex !== index) {
    setShownIndex(index);
    setDialogShown(false);
    setHintShown(undefined);
    setCharged({ first: false, second: false });
  }

  // Every change of the answer is read out, whichever keyboard made it.
  const edit = useCallback(
    (change: (answer: string[]) => string[]) => {
      const next = change(gameSessionStore.getState().answer);
      setAnswer(next);
      announce(answerAnnouncement(next));
    },
    [setAnswer],
  );
  const handleInput = useCallback((letter: string) => edit((a) => fillNextBlank(a, letter)), [edit]);
  // The word's given letters read at the press, so the handler (and the keyboard it is handed
  // to) stays the same from word to word.
  const broken = useLatest(word.broken);
  const handleBackspace = useCallback(() => edit((a) => takeBackLetter(a, broken.current)), [edit, broken]);
  // Each word is submitted once. The press (or the countdown, or Enter) that submits holds "Next"
  // down until the next word is drawn and then for the family's double-tap window: the second
  // tap of a double tap would otherwise submit the next word, unseen, with its blanks. The window
  // is counted from the drawing, not from the press: on a slow phone drawing the word can take
  // longer than the window itself, and the second tap is delivered only after it.
  const [held, setHeld] = useState(false);
  const submit = useSingleFlight(async (timeUp: boolean) => {
    setHeld(true);
    try {
      const name = word.name.toLowerCase();
      const input = submittedText(gameSessionStore.getState().answer);
      announceResult(answerResultAnnouncement(input === name, timeUp));
      onComplete(name, input);
      await afterPaint();
      await pause(DOUBLE_TAP_WINDOW_MS);
    } finally {
      setHeld(false);
    }
  });
  const handleSubmit = useCallback(() => submit(false), [submit]);
  const submitOnTimeUp = useCallback(() => submit(true), [submit]);

  // The new word is read with the verdict on the one before, which the loading view in between
  // would otherwise cut short.
  useEffect(() => {
    const { index: at, batch, answer } = gameSessionStore.getState();
    announce(newWordAnnouncement(at + 1, batch.length, answer, at > 0 ? lastResult() : undefined));
  }, [index]);
  // The kept card starts each word scrolled to its top, as a new one would.
  const card = useRef<ScrollView>(null);
  useEffect(() => {
    if (index > 0) card.current?.scrollTo({ y: 0, animated: false });
  }, [index]);

  const openHintNow = (kind: HintKind) => {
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
  // Stable handlers: the hint buttons are left alone when the next word comes.
  const openHint = useLatest(openHintNow);
  const openPartOfSpeech = useCallback(() => openHint.current('partOfSpeech'), [openHint]);
  const openMeaning = useCallback(() => openHint.current('meaning'), [openHint]);

  // Typing on a real keyboard takes the focus to "Next": Enter after the last letter then
  // submits, as it does with nothing focused, while Enter on a button the player has moved to
  // (the speaker the word arrives with, a hint) presses that button alone.
  const next = useRef<View>(null);
  usePhysicalKeyboard((key: PhysicalKey) => {
    if (key.kind === 'letter') handleInput(key.letter);
    else if (key.kind === 'backspace') handleBackspace();
    else if (key.kind === 'submit') handleSubmit();
    if (key.kind === 'letter' || key.kind === 'backspace') focusControl(next.current);
  }, !dialogShown && !keysBlocked);

  return (
    <View style={[styles.surface, { gap: spacing.gap }]} testID="game.surface">
      <View style={styles.hintBar}>
        <Button motion="flat" title="Hint 1" onPress={openPartOfSpeech} style={styles.hint} textStyle={styles.hintText} testID="game.hint_1" />
        <Timer handleSubmit={submitOnTimeUp} />
        <Button motion="flat" title="Hint 2" onPress={openMeaning} style={styles.hint} textStyle={styles.hintText} testID="game.hint_2" />
      </View>
      {/* Scrolls only where even the compact spacing leaves too little height. */}
      <ScrollView ref={card} style={styles.cardScroll} contentContainerStyle={[styles.card, { padding: spacing.cardPadding, gap: spacing.cardGap }]}>
        <SpeakerButton name={word.name} face={spacing.speakerFace} takesFocus turn={index} />
        <Text style={styles.instruction}>Identify and spell it correctly</Text>
        <LetterBoxes />
      </ScrollView>
      <Button
        ref={next}
        title="Next"
        onPress={handleSubmit}
        held={held}
        preset="brown"
        shadowDepth={8}
        outerStyle={styles.next}
        innerStyle={spacing.compact ? styles.nextCompact : undefined}
        testID="game.next"
      />
      <PlayKeyboard handleInput={handleInput} backspace={handleBackspace} compact={spacing.compact} />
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

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const styles = StyleSheet.create({
  surface: { flex: 1, alignItems: 'center', paddingHorizontal: 12, width: '100%', maxWidth: SURFACE_MAX_WIDTH, alignSelf: 'center' },
  hintBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
  hint: { backgroundColor: primaryAccent, borderRadius: 14, paddingVertical: 8, paddingHorizontal: 16 },
  hintText: { fontFamily: fonts.display },
  cardScroll: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch', backgroundColor: fixedColours.white, borderRadius: 20 },
  card: { alignItems: 'center' },
  instruction: { fontFamily: fonts.medium, fontSize: getFontSize(16), color: primaryAccent, textAlign: 'center' },
  next: { alignSelf: 'center', minWidth: 160, borderRadius: 16 },
  nextCompact: { paddingVertical: 6, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
});
