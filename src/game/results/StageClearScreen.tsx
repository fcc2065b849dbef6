import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sounds } from '../../music';
import { clearedStageEvent, logEvent } from '../../services/analytics';
import { logError } from '../../services/log';
import { sound } from '../../services/platform/sound';
import { useGMContext } from '../../session/contexts';
import type { GameScreenProps } from '../../session/navigation';
import { Button } from '../../ui/buttons';
import { Carpet, StageClearedEmblem } from '../../ui/drawings';
import { fonts } from '../../ui/fonts';
import { fixedColours, primaryBase } from '../../ui/palette';
import { EStyles } from '../../ui/textStyles';
import { SURFACE_MAX_WIDTH } from '../play/surfaceLayout';
import { COMPETITIVE_LEVELS } from '../selection/levels';
import { STAGE_NAMES } from '../../domain/stages';
import { stageRound } from './results';

/** Route "StageClear": all 50 competitive levels are finished. */
export default function StageClearScreen({ navigation }: GameScreenProps<'StageClear'>) {
  const { config } = useGMContext();
  const insets = useSafeAreaInsets();
  const round = stageRound(config.currentRound);

  useEffect(() => {
    void (async () => {
      await logEvent(clearedStageEvent(round));
      // The celebration plays whatever the sound setting says.
      await sound.play(sounds.stageClear).catch((e: unknown) => logError('Error playing stage sound:', e));
    })();
    // Once per visit: a later change of the round does not announce the stage again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 16 }]} testID="stageClear">
      <ScrollView contentContainerStyle={styles.content}>
        <StageClearedEmblem size={180} />
        <Text accessibilityRole="header" style={[EStyles.title1, styles.title]} testID="stageClear.title">
          STAGE CLEARED!
        </Text>
        <Text style={[EStyles.large, styles.line]}>{`You finished all ${COMPETITIVE_LEVELS} levels of the ${STAGE_NAMES[0]} stage.`}</Text>
        <View style={styles.carpet}>
          <Carpet size={450} />
        </View>
        <Button
          motion="spring"
          title="CONTINUE"
          testID="stageClear.continue"
          preset="brownOnGold"
          style={styles.continueBase}
          textStyle={EStyles.title1}
          onPress={() => navigation.replace('Mode')}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: fixedColours.stageClearSky },
  // One phone-wide column on a wide window, as the play and result screens: CONTINUE is as wide
  // as their big buttons instead of stretching across the window.
  content: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 32, width: '100%', maxWidth: SURFACE_MAX_WIDTH, alignSelf: 'center' },
  title: { fontFamily: fonts.display, color: primaryBase, textAlign: 'center', marginTop: 8 },
  line: { fontFamily: fonts.medium, color: fixedColours.white, textAlign: 'center', marginTop: 4 },
  // The carpet's cloth lies in the lower part of its square; the empty top tucks under the texts.
  carpet: { marginTop: -200, width: 450, alignItems: 'center' },
  continueBase: { alignSelf: 'stretch', marginTop: 8 },
});
