import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MODES } from '../../domain/modes';
import { logEvent } from '../../services/analytics';
import { useGMContext } from '../../shell/contexts';
import type { GameScreenProps } from '../../shell/navigation/types';
import { ArcadeButton } from '../../ui/buttons';
import { Mascot } from '../../ui/drawings';
import { EStyles } from '../../ui/textStyles';
import { ChoiceCard, choiceLook } from './ChoiceCard';
import { challengerMove, isCompetitiveOpen } from './levels';
import { SelectionFrame } from './SelectionHeader';
import { useSingleFlight } from '../../ui/useSingleFlight';

/** Route "Mode": Casual, or Challenger once the stage configuration opens it. */
export default function SelectModeScreen({ navigation }: GameScreenProps<'Mode'>) {
  const { userProfile, config } = useGMContext();
  const open = isCompetitiveOpen(config);

  const chooseCasual = async () => {
    await logEvent(MODES.Casual.chooseEvent);
    navigation.push('SelectStageScreen', { gameMode: 'Casual' });
  };

  const chooseChallenger = async () => {
    const move = challengerMove(config, userProfile.competitiveLevels);
    if (move.kind === 'closed') return;
    if (move.kind === 'stageClear') {
      navigation.replace('StageClear');
      return;
    }
    await logEvent(MODES.Competitive.chooseEvent);
    navigation.push('SelectStageScreen', { gameMode: 'Competitive' });
  };

  const onCasual = useSingleFlight(chooseCasual);
  const onChallenger = useSingleFlight(chooseChallenger);

  return (
    <SelectionFrame title="SELECT A MODE" onBack={() => navigation.goBack()}>
      <ScrollView contentContainerStyle={choiceLook.cards}>
        <ChoiceCard label="Casual" testID="mode.casual" onPress={onCasual} faceStyle={styles.cardFace}>
          <Mascot mood="casual" size={140} />
        </ChoiceCard>

        {open ? (
          <ArcadeButton
            accessibilityLabel="Challenger"
            testID="mode.challenger"
            onPress={onChallenger}
            preset="red"
            style={choiceLook.card}
          >
            <View style={styles.cardFace}>
              <Mascot mood="competitive" size={140} />
              <Text style={[EStyles.title2, choiceLook.label]}>Challenger</Text>
            </View>
          </ArcadeButton>
        ) : (
          <ArcadeButton accessibilityLabel="Challenger (Launching Shortly)" testID="mode.challenger" disabled style={choiceLook.card}>
            <View style={styles.cardFace}>
              <Text style={[EStyles.title2, choiceLook.label]}>Challenger</Text>
              <Text style={[EStyles.large, choiceLook.label]}>(Launching Shortly)</Text>
            </View>
          </ArcadeButton>
        )}
      </ScrollView>
    </SelectionFrame>
  );
}

const styles = StyleSheet.create({
  cardFace: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16, minHeight: 200 },
});
