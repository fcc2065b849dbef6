import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { addLearnedWord, recordLevelEnd } from '../services/cloud';
import { auth } from '../services/platform/auth';
import { useAuthContext } from '../shell/contexts';
import { useGMContext } from '../shell/GMContext';
import type { GameScreenProps } from '../shell/navigation/types';
import { ArcadeButton } from '../ui/buttons/ArcadeButton';
import { fonts } from '../ui/fonts';
import { getFontSize } from '../ui/fontScale';
import { primaryAccent, primaryAccentStrong, primaryBase } from '../ui/palette';
import { handleAnswer, type AnswerWrites } from './answerHandler';
import { gameSessionStore } from './gameSessionStore';
import { InGameNav } from './InGameNav';
import { exitMove, learnedWordsForRequest } from './levelFlow';
import { writeLearnedWord, writeLevelEnd, type RefusalChoice } from './levelWrites';
import { levelEndPacer } from './levelPace';
import { CoreGame } from './play/CoreGame';
import { SURFACE_MAX_WIDTH } from './play/surfaceLayout';
import { SaveRetryDialog } from './SaveRetryDialog';
import { errorText } from '../services/log';

type View_ = 'loading' | 'play' | 'empty';

export function GameScreen({ navigation, route }: GameScreenProps<'Casual' | 'Competitive'>) {
  const { level } = route.params;
  // Moves out of the game stack ("Root") are looked up in the enclosing navigator.
  const home = useNavigation();
  const { userProfile, category } = useGMContext();
  const { user } = useAuthContext();
  const [view, setView] = useState<View_>('loading');
  // The open question after a refused write: what it is about, and how to answer it.
  const [refusal, setRefusal] = useState<{ keepsResult: boolean; answer: (c: RefusalChoice) => void } | undefined>(undefined);
  // Physical keys stay off the answer while a dialog of the bar covers the surface.
  const [barDialogOpen, setBarDialogOpen] = useState(false);

  const gameMode = gameSessionStore((s) => s.gameMode);
  const index = gameSessionStore((s) => s.index);
  const batchLength = gameSessionStore((s) => s.batch.length);
  const word = gameSessionStore((s) => s.batch[s.index]);
  const setAnswer = gameSessionStore((s) => s.setAnswer);
  const smallHint = gameSessionStore((s) => s.smallHint);
  const bigHint = gameSessionStore((s) => s.bigHint);

  // A level is fetched once, on entry, with the profile as it was then: the learned words that
  // each correct answer writes come back through the live profile and must not reload the batch.
  const entry = useRef({ tutorial: userProfile.tutorial, learnedWords: userProfile.learnedWords, category });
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
        const token = await auth.getIdToken();
        await store.fetch(entry.current.category, learnedWordsForRequest(entry.current.learnedWords), token);
      } catch (e) {
        console.error('Error starting the level:', errorText(e));
      }
      if (!left) setView(gameSessionStore.getState().batch.length > 0 ? 'play' : 'empty');
    })();
    return () => {
      left = true;
    };
  }, [navigation]);

  const onExit = useCallback(() => {
    const move = exitMove(gameSessionStore.getState().gameMode);
    if (move.method === 'navigate') home.navigate(move.route);
    else navigation.replace(move.route);
  }, [home, navigation]);

  const uid = user?.uid;
  const onComplete = useCallback(
    async (name: string, userInput: string) => {
      setView('loading');
      if (!uid) return;
      const ask = (keepsResult: boolean) => () =>
        new Promise<RefusalChoice>((resolve) => setRefusal({ keepsResult, answer: resolve }));
      const writes: AnswerWrites = {
        learnedWord: (w) => writeLearnedWord(() => addLearnedWord(uid, w), ask(false)),
        levelEnd: (mode, result) =>
          writeLevelEnd(uid, mode, result, () => levelEndPacer.paced(() => recordLevelEnd(uid, mode, result)), ask(true)),
      };
      const step = await handleAnswer(gameSessionStore, level, writes, name, userInput);
      if (step.kind === 'cleared') navigation.replace('LevelCleared', step.params);
      else if (step.kind === 'left') onExit();
      else setView('play');
    },
    [level, navigation, uid, onExit],
  );

  let content;
  if (view === 'empty') {
    content = (
      <View style={styles.empty}>
        <Text style={styles.emptyText} accessibilityRole="header">
          TRY AGAIN LATER!
        </Text>
        <ArcadeButton
          title="HOME"
          onPress={() => home.navigate('Root', { screen: 'Home' })}
          hoverColor={primaryAccent}
          style={styles.homeBase}
        />
      </View>
    );
  } else if (view === 'play' && word) {
    content = (
      <View style={styles.column}>
        <InGameNav
          level={level}
          batchLength={batchLength}
          current={index}
          gameMode={gameMode}
          onExit={onExit}
          onDialogChange={setBarDialogOpen}
        />
        <CoreGame
          key={index}
          keysBlocked={barDialogOpen}
          word={word}
          setAnswer={setAnswer}
          smallHint={smallHint}
          bigHint={bigHint}
          onComplete={(w, input) => void onComplete(w, input)}
        />
      </View>
    );
  } else {
    content = (
      <View style={styles.loading} testID="game.loading">
        <ActivityIndicator size="large" color={primaryBase} aria-label="Loading" />
      </View>
    );
  }

  return (
    <SafeAreaView style={[styles.screen, view === 'loading' && styles.loadingGround]} testID={`game.${view}`}>
      {content}
      <SaveRetryDialog
        visible={refusal !== undefined}
        keepsResult={refusal?.keepsResult ?? false}
        onChoose={(choice) => {
          const answer = refusal?.answer;
          setRefusal(undefined);
          answer?.(choice);
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase },
  loadingGround: { backgroundColor: primaryAccent },
  // On a wide window the bar and the surface stay one phone-wide column in the middle.
  column: { flex: 1, width: '100%', maxWidth: SURFACE_MAX_WIDTH, alignSelf: 'center' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  emptyText: { fontFamily: fonts.display, fontSize: getFontSize(32), color: primaryAccent, textAlign: 'center' },
  homeBase: { backgroundColor: primaryAccentStrong, minWidth: 200 },
});
