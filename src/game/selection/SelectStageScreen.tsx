/*
 * Shows one stage that can be entered and one that is locked, for the mode given in the route. On
 * arrival the mode is written to the session store, where later screens such as the roadmap read
 * it. Entering the stage logs an event and then follows the mode's rules: straight into the next
 * level, or on to the roadmap.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { logEvent } from '../../services/analytics';
import { useGMContext } from '../../session/contexts';
import type { GameScreenProps } from '../../session/navigation';
import { Button } from '../../ui/buttons';
import { EStyles } from '../../ui/textStyles';
import { gameSessionStore } from '../gameSessionStore';
import { ChoiceCard, choiceLook } from './ChoiceCard';
import { nextLevel } from './levels';
import { SelectionFrame } from './SelectionHeader';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { MODES } from '../../domain/modes';
import { STAGE_NAMES } from '../../domain/stages';

// The open stage and the one after it, still locked.
const [openStage, lockedStage] = STAGE_NAMES;

/** Route "SelectStageScreen": one open stage; entering it fixes the mode of every level that follows. */
export default function SelectStageScreen({ navigation, route }: GameScreenProps<'SelectStageScreen'>) {
  const { gameMode } = route.params;
  const { userProfile } = useGMContext();

  // Runs after the first render and again if the route's mode changes. Without it, the roadmap's
  // PLAY would act on whatever mode the store held before.
  useEffect(() => {
    gameSessionStore.getState().setGameMode(gameMode);
  }, [gameMode]);

  // Navigation waits for the event call to finish.
  const chooseIntermediate = async () => {
    await logEvent('choose_stage_1');
    const rules = MODES[gameMode];
    // `rules.fields.levels` names the profile field holding this mode's results; 7 of them lead to
    // level 8. The mode's key doubles as the route name. A level replaces this screen, while the
    // roadmap is pushed on top, so going back from it returns here.
    if (rules.levelChoice === 'next') navigation.replace(gameMode, { level: nextLevel(userProfile[rules.fields.levels]) });
    else navigation.push('LevelSelectCompetitive');
  };

  // Keeps a second press from navigating twice while the first is still waiting for its event.
  const onIntermediate = useSingleFlight(chooseIntermediate);

  return (
    <SelectionFrame title="SELECT A STAGE" onBack={() => navigation.goBack()}>
      <ScrollView contentContainerStyle={choiceLook.cards}>
        <ChoiceCard label={openStage} testID="stage.intermediate" onPress={onIntermediate} faceStyle={styles.cardFace} />
        <Button motion="spring" accessibilityLabel={lockedStage} testID="stage.advanced" disabled style={choiceLook.card}>
          <View style={styles.cardFace}>
            <Text style={[EStyles.title2, choiceLook.label]}>{lockedStage}</Text>
          </View>
        </Button>
      </ScrollView>
    </SelectionFrame>
  );
}

const styles = StyleSheet.create({
  cardFace: { alignItems: 'center', justifyContent: 'center', minHeight: 140 },
});
