import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MODES, type GameMode, type ModeEntry, type ModeTable } from '../../domain/modes';
import { logEvent } from '../../services/analytics';
import { useGMContext } from '../../session/contexts';
import type { GameScreenProps } from '../../session/navigation';
import { Button } from '../../ui/buttons';
import { Mascot } from '../../ui/drawings';
import { EStyles } from '../../ui/textStyles';
import { choiceLook } from './ChoiceCard';
import { isModeOpen, modeMove } from './levels';
import { SelectionFrame } from './SelectionHeader';
import { useSingleFlight } from '../../ui/useSingleFlight';

/** Route "Mode": a card for every entry of the modes table, in the table's order. */
export default function SelectModeScreen({ navigation }: GameScreenProps<'Mode'>) {
  const choose = async (mode: GameMode) => {
    await logEvent(MODES[mode].chooseEvent);
    navigation.push('SelectStageScreen', { gameMode: mode });
  };
  return (
    <ModeChoices modes={MODES} onChoose={choose} onStageClear={() => navigation.replace('StageClear')} onBack={() => navigation.goBack()} />
  );
}

export type ModeChoicesProps<M extends string> = {
  modes: ModeTable<M>;
  /** An open mode was pressed whose stages are still to play. */
  onChoose: (mode: M) => Promise<void>;
  /** A roadmap mode was pressed whose stage is done. */
  onStageClear: () => void;
  onBack: () => void;
};

/**
 * The mode screen's face for any table of modes: each card shows as its entry says, and a press
 * goes where the entry's move leads with the configuration and the profile as they are then.
 */
export function ModeChoices<M extends string>({ modes, onChoose, onStageClear, onBack }: ModeChoicesProps<M>) {
  const { userProfile, config } = useGMContext();
  // One flight for all cards: a second card pressed while the first one's move runs does nothing.
  const press = useSingleFlight(async (mode: M) => {
    const move = modeMove(modes[mode], config, userProfile);
    if (move.kind === 'closed') return;
    if (move.kind === 'stageClear') onStageClear();
    else await onChoose(mode);
  });

  return (
    <SelectionFrame title="SELECT A MODE" onBack={onBack}>
      <ScrollView contentContainerStyle={choiceLook.cards}>
        {(Object.keys(modes) as M[]).map((mode) => (
          <ModeCardButton key={mode} entry={modes[mode]} open={isModeOpen(modes[mode].card, config)} onPress={() => press(mode)} />
        ))}
      </ScrollView>
    </SelectionFrame>
  );
}

/** A mode's card: its look while open; grey, without the mascot and "(Launching Shortly)" while closed. */
function ModeCardButton({ entry, open, onPress }: { entry: ModeEntry; open: boolean; onPress: () => void }) {
  const { label, look } = entry.card;
  const testID = `mode.${label.toLowerCase()}`;
  const face = (
    <>
      {open && look.mascot ? <Mascot mood={look.mascot} size={140} /> : null}
      <Text style={[EStyles.title2, choiceLook.label]}>{label}</Text>
      {open ? null : <Text style={[EStyles.large, choiceLook.label]}>(Launching Shortly)</Text>}
    </>
  );
  const common = {
    accessibilityLabel: open ? label : `${label} (Launching Shortly)`,
    testID,
    preset: look.preset,
    disabled: !open,
    onPress: open ? onPress : undefined,
  };
  return look.motion === 'sink' ? (
    <Button {...common} motion="sink" outerStyle={choiceLook.card} innerStyle={styles.cardFace}>
      {face}
    </Button>
  ) : (
    <Button {...common} motion="spring" style={choiceLook.card}>
      <View style={styles.cardFace}>{face}</View>
    </Button>
  );
}

const styles = StyleSheet.create({
  cardFace: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16, minHeight: 200 },
});
