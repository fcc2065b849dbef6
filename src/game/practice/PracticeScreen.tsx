/*
 * Loads the missed words, plays them one at a time and shows the outcome, with `stage` choosing
 * which view is drawn. The loading effect puts the batch into the shared session store and only
 * then switches to play, or to the empty view when there is nothing to practise. The play surface
 * reports each finished word to `onComplete`, which collects the answer in a ref and moves the
 * store to the next word. After the last word the collected answers are saved on the device, the
 * outcome is shown and announced, and the cloud update is started without waiting for it.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StackActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isCorrect } from '../scoring';
import { listOf, masteredText, practiceResultText, type PracticeAnswer, type PracticeOutcome } from '../../domain/missedWords';
import { recordMissedWords } from '../../services/cloud';
import { errorText } from '../../services/errors';
import { log } from '../../services/log';
import { keptMissedWords, notePractice, sendMissedWords } from '../../services/missedWordsDevice';
import { useAuthContext, useGMContext } from '../../session/contexts';
import { Button } from '../../ui/buttons';
import { BackArcadeButton } from '../../ui/buttons/BackArcadeButton';
import { afterPaint } from '../../ui/afterPaint';
import { focusControl } from '../../ui/focus';
import { fonts } from '../../ui/fonts';
import { getFontSize } from '../../ui/fontScale';
import { fixedColours, primaryAccent, primaryBase } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { WaitingView } from '../../ui/WaitingView';
import { gameSessionStore } from '../gameSessionStore';
import { useShownWord } from '../useShownWord';
import { progressText } from '../levelFlow';
import { announce } from '../play/announcer';
import { CoreGame } from '../play/CoreGame';
import { SURFACE_MAX_WIDTH } from '../play/surfaceLayout';
import { practiceBatch } from './practiceRound';

/**
 * Skips redrawing the surface when the screen renders with unchanged props, which works only while
 * the callbacks passed to it keep their identity.
 */
const Surface = memo(CoreGame);

/**
 * The outcome exists only in the done stage, so the type forces a check of `kind` before it is
 * read.
 */
type Stage = { kind: 'loading' } | { kind: 'empty' } | { kind: 'play' } | { kind: 'done'; outcome: PracticeOutcome };

/**
 * A round of the student's missed words on the level's play surface (speaker, blanks, keyboard,
 * countdown, hints). Nothing of a level is written: no score, no result, no leaderboard entry;
 * only the missed-words list changes, on the device at the round's end and then in the cloud.
 * Leaving before the end changes nothing.
 */
export default function PracticeScreen() {
  const home = useNavigation();
  const { userProfile } = useGMContext();
  const uid = useAuthContext().user?.uid;
  const [stage, setStage] = useState<Stage>({ kind: 'loading' });
  const { index, batchLength, word, setAnswer, smallHint, bigHint } = useShownWord();
  // A ref, because adding an answer needs no redraw and the callbacks must keep seeing the same
  // growing list.
  const answers = useRef<PracticeAnswer[]>([]);
  // The document's list as the round began: the start when this device keeps none.
  const cloudList = useRef(userProfile.missedWords);

  // Runs again when the user id changes. Each run has its own `left` flag, so a slow read
  // belonging to an earlier user or a closed screen cannot start a round.
  useEffect(() => {
    let left = false;
    // The store is shared with other screens, so it is reset before the read is awaited; a later
    // reset could wipe the new batch.
    gameSessionStore.getState().reset();
    void (async () => {
      // A failed read counts as nothing kept, as does a missing user id, and the round then falls
      // back to the list from the profile.
      const kept = uid ? await keptMissedWords(uid).catch(() => undefined) : undefined;
      if (left) return;
      // The test is on the kept record itself, so a record with an empty word list still wins over
      // the profile's list.
      const batch = practiceBatch(listOf(kept ? kept.words : cloudList.current), kept?.entries ?? []);
      const first = batch[0];
      if (!first) {
        setStage({ kind: 'empty' });
        return;
      }
      // The store is filled before the stage changes, so the play view finds its word. Spreading
      // `broken` gives the answer an array of its own, which matters because taking back a letter
      // compares the answer with the untouched original.
      gameSessionStore.setState({ batch, index: 0, answer: [...first.broken] });
      setStage({ kind: 'play' });
    })();
    return () => {
      left = true;
    };
  }, [uid]);

  // The round's end replaces the surface whose "Next" had the focus: it goes to the way home.
  const homeButton = useRef<View>(null);
  // Depends on the kind alone, so the focus moves once on reaching an end view and not on later
  // renders. Both end views share the button that holds this ref.
  useEffect(() => {
    if (stage.kind === 'done' || stage.kind === 'empty') void afterPaint().then(() => focusControl(homeButton.current));
  }, [stage.kind]);

  const goHome = useCallback(() => home.dispatch(StackActions.popTo('Root', { screen: 'Home' })), [home]);

  const onComplete = useCallback(
    async (name: string, userInput: string) => {
      // Recorded before the last-word check, so the final answer is included in what gets saved.
      answers.current.push({ word: name, right: isCorrect(name, userInput) });
      // Position and batch are read from the store at call time. Taking them from the render would
      // make them dependencies, and the callback would change with each word. In a batch of three,
      // positions 0 and 1 move on and position 2 goes on to the save.
      const { index: at, batch } = gameSessionStore.getState();
      if (at < batch.length - 1) {
        gameSessionStore.getState().next();
        return;
      }
      if (!uid) return;
      try {
        // Awaited because the outcome shown next is the result of this save.
        const outcome = await notePractice(uid, answers.current, cloudList.current);
        setStage({ kind: 'done', outcome });
        // Dropping empty parts before joining avoids a dangling ". " when no word was mastered.
        announce([practiceResultText(outcome), masteredText(outcome.mastered)].filter(Boolean).join('. '));
        // Offline it waits in the cloud cache, and the device keeps the list until it is confirmed.
        void sendMissedWords(uid, recordMissedWords);
      } catch (e) {
        log.error('Error keeping the practice round:', errorText(e));
        // A round that could not be kept has no outcome to show, so the player is taken home and
        // the error goes to the log.
        goHome();
      }
    },
    [uid, goHome],
  );
  // Discards the promise for a caller that expects no result, and stays stable so that the
  // memoised surface is not redrawn.
  const complete = useCallback((w: string, input: string) => void onComplete(w, input), [onComplete]);

  let content;
  // The word is checked as well as the stage: if the store has none, the waiting view at the end
  // is drawn instead.
  if (stage.kind === 'play' && word) {
    content = (
      <View style={styles.column}>
        <View style={styles.bar} testID="practice.bar">
          <BackArcadeButton inverted onPress={goHome} accessibilityLabel="Leave the practice" />
          <View style={styles.status}>
            <Text style={styles.statusText} accessibilityRole="header">
              PRACTICE
            </Text>
          </View>
          <Text style={styles.progress} accessibilityLabel={`Word ${index + 1} of ${batchLength}`} testID="practice.progress">
            {progressText(index, batchLength)}
          </Text>
        </View>
        <Surface word={word} setAnswer={setAnswer} smallHint={smallHint} bigHint={bigHint} onComplete={complete} />
      </View>
    );
  } else if (stage.kind === 'done' || stage.kind === 'empty') {
    const mastered = stage.kind === 'done' ? masteredText(stage.outcome.mastered) : undefined;
    content = (
      <View style={styles.end} testID="practice.result">
        <Text style={styles.endTitle} accessibilityRole="header">
          {stage.kind === 'done' ? practiceResultText(stage.outcome) : 'Nothing to practise'}
        </Text>
        {mastered ? <Text style={styles.endLine}>{mastered}</Text> : null}
        <Button ref={homeButton} title="HOME" onPress={goHome} preset="brown" style={styles.homeBase} testID="practice.home" />
      </View>
    );
  } else {
    // The waiting view carries its own way home, so a slow read does not hold the player here.
    content = <WaitingView testID="practice.loading" wayOn={<Button motion="spring" title="HOME" onPress={goHome} preset="brown" style={styles.homeBase} />} />;
  }

  // The test id follows the stage, for example "practice.loading" and then "practice.play", so a
  // test can wait for a particular view.
  return (
    <SafeAreaView style={styles.screen} testID={`practice.${stage.kind}`}>
      {content}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase },
  column: { flex: 1, width: '100%', maxWidth: SURFACE_MAX_WIDTH, alignSelf: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: spacing.lg, paddingVertical: spacing.sm },
  status: { backgroundColor: fixedColours.white, borderRadius: 30, paddingHorizontal: 22, paddingVertical: spacing.xs, alignItems: 'center', minWidth: 150 },
  statusText: { fontFamily: fonts.display, fontSize: getFontSize(20), color: primaryAccent },
  progress: { fontFamily: fonts.display, fontSize: getFontSize(18), color: primaryAccent, minWidth: 48, textAlign: 'center' },
  end: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xxxl, padding: spacing.xxxl },
  endTitle: { fontFamily: fonts.display, fontSize: getFontSize(32), color: primaryAccent, textAlign: 'center' },
  endLine: { fontFamily: fonts.body, fontSize: getFontSize(18), color: primaryAccent, textAlign: 'center' },
  homeBase: { minWidth: 200 },
});
