import { useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sounds } from '../../music';
import { logError } from '../../services/log';
import { sound } from '../../services/platform/sound';
import { currentSettings } from '../../services/settingStore';
import { useGMContext } from '../../session/contexts';
import type { GameScreenProps } from '../../session/navigation';
import { Button } from '../../ui/buttons';
import { useLatest } from '../../ui/buttons/useLatest';
import { Mascot, StarOutline } from '../../ui/drawings';
import { afterPaint } from '../../ui/afterPaint';
import { useArrivalFocus } from '../../ui/focus';
import { fonts } from '../../ui/fonts';
import { fixedColours, primaryAccent, primaryAccentStrong, primaryBase } from '../../ui/palette';
import { EStyles } from '../../ui/textStyles';
import { gameSessionStore } from '../gameSessionStore';
import { levelEndSaving, resultShown } from '../levelEndSaving';
import { exitLevel } from '../exitLevel';
import { SaveRetryDialog } from '../SaveRetryDialog';
import { levelResultAnnouncement } from '../play/announcements';
import { announce } from '../play/announcer';
import { SURFACE_MAX_WIDTH } from '../play/surfaceLayout';
import { starRow, twoDigits } from '../selection/levels';
import { levelClearedButtonTitle, levelClearedMove, verdict } from './results';
import { HexBackground } from '../../ui/HexBackground';
import { MODES } from '../../domain/modes';

/** A way on that waits longer than this for the level's write shows that it is waiting. */
export const SAVING_SHOWN_AFTER_MS = 300;

/**
 * Route "LevelCleared": the level's result from the local score, shown while its write goes on,
 * and the way on, which waits for that write to settle. A refusal's question comes over this
 * screen; leaving there leaves the level as the game screen's exit would.
 */
export default function LevelClearedScreen({ navigation, route }: GameScreenProps<'LevelCleared'>) {
  const { level, stars, gameMode, word, userInput } = route.params;
  const { userProfile } = useGMContext();
  const home = useNavigation();
  // The lists as they are when the way on is taken, which may be after the write settled.
  const profile = useLatest(userProfile);
  const settled = levelEndSaving((s) => s.settled);
  const question = levelEndSaving((s) => s.question);
  const [pressed, setPressed] = useState(false);
  const [showWait, setShowWait] = useState(false);
  const insets = useSafeAreaInsets();
  const { showsWord } = MODES[gameMode];
  // On a short phone the full-size mascot would push the button below the window.
  const mascotSize = useWindowDimensions().height < 700 ? 120 : 180;

  useEffect(() => {
    announce(
      levelResultAnnouncement({ level: twoDigits(level), verdict: verdict(gameMode, word, userInput), stars, correctWord: showsWord ? word : undefined }),
    );
    // Read once, on arrival, like the sound below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The level's write and the level's sound wait for this screen's first frame: the write (see
  // `afterResultShown`) and a new audio element's start are main-thread work the result's
  // arrival would otherwise wait behind.
  useEffect(() => {
    // The setting as it stands on arrival; a sound the device refuses costs one log line.
    const withSound = currentSettings().sound;
    void afterPaint().then(() => {
      resultShown();
      if (withSound) sound.play(sounds.levelClear).catch((e: unknown) => logError('Error playing level sound:', e));
    });
  }, []);

  // Once per visit: a second tap while the screen is being replaced would reset the session again,
  // after the next level has already set its start score.
  const movedOn = useRef(false);
  // The way on has the focus when the screen opens, so Enter moves on.
  const next = useRef<View>(null);
  useArrivalFocus(next);
  const moveOn = () => {
    if (movedOn.current) return;
    movedOn.current = true;
    gameSessionStore.getState().reset();
    // The lists as they are now: the result of this level may have arrived after the screen opened.
    const move = levelClearedMove(gameMode, profile.current);
    if ('level' in move) navigation.replace(move.route, { level: move.level });
    else navigation.replace(move.route);
  };
  const leaveLevel = () => {
    if (movedOn.current) return;
    movedOn.current = true;
    exitLevel(gameMode, home);
  };

  // Leaving on a refusal leaves at once; the way on goes once the write has settled.
  useEffect(() => {
    if (settled === 'left') leaveLevel();
    else if (settled === 'done' && pressed) moveOn();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled, pressed]);
  useEffect(() => {
    if (!pressed || settled !== undefined) return;
    const timer = setTimeout(() => setShowWait(true), SAVING_SHOWN_AFTER_MS);
    return () => clearTimeout(timer);
  }, [pressed, settled]);
  // A question still open when the screen goes (the device's back key) is answered "leave": the
  // result stays in the device outbox.
  useEffect(() => () => levelEndSaving.getState().question?.answer('leave'), []);
  const saving = pressed && settled === undefined;

  return (
    <HexBackground style={[styles.screen, { paddingTop: insets.top + 24 }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.stars} accessible accessibilityRole="image" accessibilityLabel={`${stars} of 3 stars`} testID="levelCleared.stars">
          {starRow(stars).map((earned, i) => (
            <View key={i} style={i === 1 ? styles.middleStar : styles.outerStar}>
              <StarOutline size={i === 1 ? 96 : 80} earned={earned} />
            </View>
          ))}
        </View>
        <View style={styles.card}>
          <Text accessibilityRole="header" style={[EStyles.title1, styles.level]}>{`LEVEL ${twoDigits(level)}`}</Text>
          <Text style={[EStyles.title3, styles.verdict]} testID="levelCleared.verdict">
            {verdict(gameMode, word, userInput)}
          </Text>
        </View>
        {showsWord ? (
          <View style={styles.wordBox}>
            <Text style={[EStyles.large, styles.wordCaption]}>CORRECT WORD:</Text>
            <Text style={[EStyles.title3, styles.word]} testID="levelCleared.word">
              {word.toUpperCase()}
            </Text>
          </View>
        ) : (
          <Mascot mood={stars > 0 ? 'happy' : 'sad'} size={mascotSize} />
        )}
        <Button
          ref={next}
          title={levelClearedButtonTitle(gameMode)}
          testID="levelCleared.next"
          onPress={() => setPressed(true)}
          held={saving}
          isLoading={saving && showWait}
          preset="brown"
          outerStyle={styles.button}
          textStyle={EStyles.title1}
        />
        {saving && showWait ? (
          <Text style={[EStyles.large, styles.saving]} accessibilityLiveRegion="polite" testID="levelCleared.saving">
            Saving your result…
          </Text>
        ) : null}
      </ScrollView>
      <SaveRetryDialog visible={question !== undefined} keepsResult={question?.keepsResult ?? true} onChoose={(choice) => question?.answer(choice)} />
    </HexBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase },
  // One phone-wide column on a wide window, as the play surface: the card and the big button
  // keep a button's width instead of stretching across the window.
  content: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 32, gap: 20, width: '100%', maxWidth: SURFACE_MAX_WIDTH, alignSelf: 'center' },
  stars: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  middleStar: { marginBottom: 28 },
  outerStar: {},
  card: { alignSelf: 'stretch', backgroundColor: fixedColours.white, borderRadius: 20, paddingVertical: 20, alignItems: 'center', gap: 6 },
  level: { fontFamily: fonts.display, color: primaryAccent },
  verdict: { fontFamily: fonts.display, color: primaryAccentStrong },
  wordBox: { alignSelf: 'stretch', backgroundColor: fixedColours.lightGrey, borderRadius: 14, padding: 16, alignItems: 'center', gap: 4 },
  wordCaption: { fontFamily: fonts.display, color: fixedColours.darkGrey },
  word: { fontFamily: fonts.display, color: primaryAccentStrong, letterSpacing: 2 },
  button: { alignSelf: 'stretch', marginTop: 8 },
  saving: { fontFamily: fonts.display, color: fixedColours.white, textAlign: 'center' },
});
