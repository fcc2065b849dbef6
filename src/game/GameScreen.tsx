import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StackActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { recordLevelEnd } from '../services/cloud';
import { noteMisses, withMissedWords, type PlayedWord } from '../services/missedWordsDevice';
import { auth } from '../services/platform/auth';
import { useAuthContext, useGMContext } from '../session/contexts';
import type { LevelScreenProps } from '../session/navigation';
import { Button } from '../ui/buttons';
import { useLatest } from '../ui/buttons/useLatest';
import { fonts } from '../ui/fonts';
import { getFontSize } from '../ui/fontScale';
import { primaryAccent, primaryBase } from '../ui/palette';
import { WaitingView } from '../ui/WaitingView';
import { handleAnswer, type AnswerWrites } from './answerHandler';
import { gameSessionStore } from './gameSessionStore';
import { useShownWord } from './useShownWord';
import { InGameNav } from './InGameNav';
import { exitLevel } from './exitLevel';
import { learnedWordsForRequest } from './levelFlow';
import { afterResultShown, askOverResult, followLevelEnd } from './levelEndSaving';
import { countedLevelEnd, writeLevelEnd, type RecordLevelEnd } from './levelWrites';
import { levelEndPacer } from './levelPace';
import { CoreGame } from './play/CoreGame';
import { SURFACE_MAX_WIDTH } from './play/surfaceLayout';
import { usePackAhead } from './usePackAhead';
import { isCorrect } from './scoring';
import { errorText } from '../services/errors';
import { log } from '../services/log';

type View_ = 'loading' | 'play' | 'empty';

// Every learned-word write comes back through the live profile and re-renders this screen; with
// stable props the surface (and its keyboard) is left alone then.
const Surface = memo(CoreGame);
const Bar = memo(InGameNav);

export default function GameScreen({ navigation, route }: LevelScreenProps) {
  const { level } = route.params;
  // Moves out of the game stack ("Root") are looked up in the enclosing navigator.
  const home = useNavigation();
  const { userProfile, category } = useGMContext();
  const { user } = useAuthContext();
  const [view, setView] = useState<View_>('loading');
  // Physical keys stay off the answer while a dialog of the bar covers the surface.
  const [barDialogOpen, setBarDialogOpen] = useState(false);

  const gameMode = gameSessionStore((s) => s.gameMode);
  const { index, batchLength, word, setAnswer, smallHint, bigHint } = useShownWord();
  const batch = gameSessionStore((s) => s.batch);
  const fromPack = gameSessionStore((s) => s.source === 'pack');

  // A level is fetched once, on entry, with the profile as it was then: the learned words that
  // each correct answer writes come back through the live profile and must not reload the batch.
  const entry = useRef({ tutorial: userProfile.tutorial, learnedWords: userProfile.learnedWords, category, uid: user?.uid });
  useEffect(() => {
    let left = false;
    const store = gameSessionStore.getState();
    store.reset();
    if (entry.current.tutorial) {
      navigation.replace('Tutorial');
      return;
    }
    void (async () => {
      try {
        // No token (offline with an expired one) is no answer: the stored pack may still serve.
        const token = await auth.getIdToken().catch(() => undefined);
        if (left) return;
        const { category: c, learnedWords, uid: owner } = entry.current;
        await store.fetch(c, learnedWordsForRequest(learnedWords), token, owner);
      } catch (e) {
        log.error('Error starting the level:', errorText(e));
      }
      if (!left) setView(gameSessionStore.getState().batch.length > 0 ? 'play' : 'empty');
    })();
    return () => {
      left = true;
      // Left while waiting (HOME): the request's late answer belongs to no level.
      gameSessionStore.getState().abandonFetch();
    };
  }, [navigation]);

  // While this level plays, the next one's batch (this one's words counted as learned) is fetched.
  const [learnedAtEntry] = useState(() => userProfile.learnedWords ?? []);
  const aheadWords = useMemo(
    () => (view === 'play' ? [...learnedAtEntry, ...batch.map((w) => w.name.toLowerCase())] : undefined),
    [view, batch, learnedAtEntry],
  );
  usePackAhead(gameMode, aheadWords);

  const onExit = useCallback(() => exitLevel(gameSessionStore.getState().gameMode, home), [home]);

  // Once the student leaves (or the screen is gone), a late refusal asks nobody and moves nowhere.
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  const leave = useCallback(() => {
    if (gone.current) return;
    gone.current = true;
    onExit();
  }, [onExit]);
  // The level's learned words, kept for the level's end whose write carries them.
  const inFlight = useRef<Promise<unknown>[]>([]);
  const levelWords = useRef<string[]>([]);
  // The level's wrong and timed-out words, as played; they go with the level's end as well.
  const missedWords = useRef<PlayedWord[]>([]);
  // The document's list as the live profile shows it, read when the level ends.
  const cloudMissed = useLatest(userProfile.missedWords);

  const uid = user?.uid;
  const onComplete = useCallback(
    async (name: string, userInput: string) => {
      if (!uid) return;
      const { batch: played, index: at } = gameSessionStore.getState();
      const shown = played[at];
      if (shown && !isCorrect(name, userInput) && !missedWords.current.some((w) => w.name.toLowerCase() === name)) {
        missedWords.current.push({ id: shown.id, name, broken: [...shown.broken], partOfSpeech: shown.partOfSpeech, meaning: shown.meaning });
      }
      const writes: AnswerWrites = {
        // A learned word waits for the level's end and goes with its result in one write: the
        // security rules take a level's words only so, at the pace of level ends.
        learnedWord: (w) => {
          if (!levelWords.current.includes(w)) levelWords.current.push(w);
          return Promise.resolve('done');
        },
        // The result screen opens from the local score at once; this write goes on behind it
        // (from the screen's first frame on), which waits for it before its way on and asks a
        // refusal's question over it.
        levelEnd: (mode, result) => {
          const words = [...levelWords.current];
          // The misses are kept on the device at once; the write (from the result screen's first
          // frame, or later from the outbox) carries the whole kept list.
          const noted = noteMisses(uid, missedWords.current, cloudMissed.current).catch((e: unknown) =>
            log.error('Error keeping the missed words:', errorText(e)),
          );
          const record: RecordLevelEnd = (u, m, r, w, options) =>
            noted.then(() => withMissedWords(u, (missed) => recordLevelEnd(u, m, r, w, missed, options)));
          // The first write counts the week's words (and goes again without them if refused);
          // TRY AGAIN after a refusal goes without.
          let tries = 0;
          const saving = afterResultShown().then(() =>
            writeLevelEnd(
              uid,
              mode,
              result,
              () =>
                tries++ === 0
                  ? countedLevelEnd(record, levelEndPacer, uid, mode, result, words)
                  : levelEndPacer.paced(() => record(uid, mode, result, words, { countWeek: false })),
              () => askOverResult(true),
              undefined,
              words,
            ),
          );
          followLevelEnd(saving);
          return saving;
        },
      };
      const step = await handleAnswer(gameSessionStore, level, writes, name, userInput, inFlight.current);
      if (step.kind === 'cleared') {
        if (!gone.current) navigation.replace('LevelCleared', step.params);
      } else if (step.kind === 'left') leave();
      else void step.writing?.then((r) => r === 'left' && leave());
    },
    [level, navigation, uid, leave, cloudMissed],
  );
  const complete = useCallback((w: string, input: string) => void onComplete(w, input), [onComplete]);

  const goHome = useCallback(() => home.dispatch(StackActions.popTo('Root', { screen: 'Home' })), [home]);

  let content;
  if (view === 'empty') {
    content = (
      <View style={styles.empty}>
        <Text style={styles.emptyText} accessibilityRole="header">
          TRY AGAIN LATER!
        </Text>
        <Button motion="spring" title="HOME" onPress={goHome} preset="brown" style={styles.homeBase} />
      </View>
    );
  } else if (view === 'play' && word) {
    content = (
      <View style={styles.column}>
        <Bar
          level={level}
          batchLength={batchLength}
          current={index}
          gameMode={gameMode}
          onExit={onExit}
          onDialogChange={setBarDialogOpen}
        />
        {fromPack ? (
          <Text style={styles.offline} testID="game.offline">
            Playing offline
          </Text>
        ) : null}
        <Surface
          keysBlocked={barDialogOpen}
          word={word}
          setAnswer={setAnswer}
          smallHint={smallHint}
          bigHint={bigHint}
          onComplete={complete}
        />
      </View>
    );
  } else {
    // The level's words are on their way: after a few seconds the student may go home instead
    // of waiting for the request to give up.
    content = (
      <WaitingView
        testID="game.loading"
        wayOn={<Button motion="spring" title="HOME" onPress={goHome} preset="brown" style={styles.homeBase} testID="game.loading.home" />}
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} testID={`game.${view}`}>
      {content}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase },
  // On a wide window the bar and the surface stay one phone-wide column in the middle.
  column: { flex: 1, width: '100%', maxWidth: SURFACE_MAX_WIDTH, alignSelf: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  emptyText: { fontFamily: fonts.display, fontSize: getFontSize(32), color: primaryAccent, textAlign: 'center' },
  offline: { fontFamily: fonts.body, fontSize: getFontSize(13), color: primaryAccent, textAlign: 'center' },
  homeBase: { minWidth: 200 },
});
