import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { logEvent } from '../../services/analytics';
import { useGMContext } from '../../shell/GMContext';
import type { GameScreenProps } from '../../shell/navigation/types';
import { ArcadeButton, ArcadeWrapper } from '../../ui/buttons';
import { fonts } from '../../ui/fonts';
import { fixedColours } from '../../ui/palette';
import { EStyles } from '../../ui/textStyles';
import { gameSessionStore } from '../gameSessionStore';
import { nextLevel } from './levels';
import { SelectionFrame } from './SelectionHeader';
import { useSingleFlight } from './useSingleFlight';

/** Route "SelectStageScreen": one open stage; entering it fixes the mode of every level that follows. */
export default function SelectStageScreen({ navigation, route }: GameScreenProps<'SelectStageScreen'>) {
  const { gameMode } = route.params;
  const { userProfile } = useGMContext();

  useEffect(() => {
    gameSessionStore.getState().setGameMode(gameMode);
  }, [gameMode]);

  const chooseIntermediate = async () => {
    await logEvent('choose_stage_1');
    if (gameMode === 'Casual') navigation.replace('Casual', { level: nextLevel(userProfile.casualLevels) });
    else navigation.push('LevelSelectCompetitive');
  };

  const onIntermediate = useSingleFlight(chooseIntermediate);

  return (
    <SelectionFrame title="SELECT A STAGE" onBack={() => navigation.goBack()}>
      <ScrollView contentContainerStyle={styles.cards}>
        <ArcadeWrapper
          accessibilityLabel="Intermediate"
          testID="stage.intermediate"
          onPress={onIntermediate}
          preset="brown"
          outerStyle={styles.card}
          innerStyle={styles.cardFace}
        >
          <Text style={[EStyles.title2, styles.label]}>Intermediate</Text>
        </ArcadeWrapper>
        <ArcadeButton accessibilityLabel="Advanced" testID="stage.advanced" disabled style={styles.card}>
          <View style={styles.cardFace}>
            <Text style={[EStyles.title2, styles.label]}>Advanced</Text>
          </View>
        </ArcadeButton>
      </ScrollView>
    </SelectionFrame>
  );
}

const styles = StyleSheet.create({
  cards: { paddingHorizontal: 24, paddingBottom: 32, gap: 20 },
  card: { borderRadius: 20 },
  cardFace: { alignItems: 'center', justifyContent: 'center', minHeight: 140 },
  label: { fontFamily: fonts.display, color: fixedColours.white, textAlign: 'center' },
});
