import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { logEvent } from '../../services/analytics';
import { useGMContext } from '../../shell/GMContext';
import type { GameScreenProps } from '../../shell/navigation/types';
import { ArcadeButton, ArcadeWrapper } from '../../ui/buttons';
import { Mascot } from '../../ui/drawings';
import { fonts } from '../../ui/fonts';
import { fixedColours } from '../../ui/palette';
import { EStyles } from '../../ui/textStyles';
import { challengerMove, isCompetitiveOpen } from './levels';
import { SelectionFrame } from './SelectionHeader';
import { useSingleFlight } from './useSingleFlight';

/** Route "Mode": Casual, or Challenger once the stage configuration opens it. */
export default function SelectModeScreen({ navigation }: GameScreenProps<'Mode'>) {
  const { userProfile, config } = useGMContext();
  const open = isCompetitiveOpen(config);

  const chooseCasual = async () => {
    await logEvent('choose_mode_casual');
    navigation.push('SelectStageScreen', { gameMode: 'Casual' });
  };

  const chooseChallenger = async () => {
    const move = challengerMove(config, userProfile.competitiveLevels);
    if (move.kind === 'closed') return;
    if (move.kind === 'stageClear') {
      navigation.replace('StageClear');
      return;
    }
    await logEvent('choose_mode_competitive');
    navigation.push('SelectStageScreen', { gameMode: 'Competitive' });
  };

  const onCasual = useSingleFlight(chooseCasual);
  const onChallenger = useSingleFlight(chooseChallenger);

  return (
    <SelectionFrame title="SELECT A MODE" onBack={() => navigation.goBack()}>
      <ScrollView contentContainerStyle={styles.cards}>
        <ArcadeWrapper
          accessibilityLabel="Casual"
          testID="mode.casual"
          onPress={onCasual}
          preset="brown"
          outerStyle={styles.card}
          innerStyle={styles.cardFace}
        >
          <Mascot mood="casual" size={140} />
          <Text style={[EStyles.title2, styles.label]}>Casual</Text>
        </ArcadeWrapper>

        {open ? (
          <ArcadeButton
            accessibilityLabel="Challenger"
            testID="mode.challenger"
            onPress={onChallenger}
            preset="red"
            style={styles.card}
          >
            <View style={styles.cardFace}>
              <Mascot mood="competitive" size={140} />
              <Text style={[EStyles.title2, styles.label]}>Challenger</Text>
            </View>
          </ArcadeButton>
        ) : (
          <ArcadeButton accessibilityLabel="Challenger (Launching Shortly)" testID="mode.challenger" disabled style={styles.card}>
            <View style={styles.cardFace}>
              <Text style={[EStyles.title2, styles.label]}>Challenger</Text>
              <Text style={[EStyles.large, styles.label]}>(Launching Shortly)</Text>
            </View>
          </ArcadeButton>
        )}
      </ScrollView>
    </SelectionFrame>
  );
}

const styles = StyleSheet.create({
  cards: { paddingHorizontal: 24, paddingBottom: 32, gap: 20 },
  card: { borderRadius: 20 },
  cardFace: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16, minHeight: 200 },
  label: { fontFamily: fonts.display, color: fixedColours.white, textAlign: 'center' },
});
