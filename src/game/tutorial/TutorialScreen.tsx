import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useCopilot } from 'react-native-copilot';
import { SafeAreaView } from 'react-native-safe-area-context';

import { statusBar } from '../../services/platform/statusBar';
import { useGMContext } from '../../session/contexts';
import type { GameScreenProps } from '../../session/navigation';
import { fixedColours, primaryBase } from '../../ui/palette';
import { gameSessionStore } from '../gameSessionStore';
import { tutorialExit } from './steps';
import { StillGame } from './StillGame';
import { TutorialWelcome } from './TutorialWelcome';

/** The status bar follows the kit's dimmed layer while the walkthrough runs. */
export const DIMMED_BAR = fixedColours.statusBarDimmed;
export const CLEAR_BAR = fixedColours.statusBarClear;

/**
 * The first-time walkthrough of the game screen. Whichever way it ends, finished or skipped, the
 * tutorial flag is cleared and the game of the current mode takes this screen's place.
 */
export default function TutorialScreen({ navigation }: GameScreenProps<'Tutorial'>) {
  const { userProfile, toggleTutorial } = useGMContext();
  const { start, copilotEvents } = useCopilot();
  const [welcome, setWelcome] = useState(true);
  // Where the walkthrough leads is fixed when the screen opens: the profile may change under it.
  const [exit] = useState(() => tutorialExit(gameSessionStore.getState().gameMode, userProfile));
  const ending = useRef(false);

  useEffect(() => {
    const onStart = () => statusBar.setBackgroundColor(DIMMED_BAR);
    const onStop = () => {
      statusBar.setBackgroundColor(CLEAR_BAR);
      if (ending.current) return;
      ending.current = true;
      void (async () => {
        await toggleTutorial();
        navigation.replace(exit.route, { level: exit.level });
      })();
    };
    copilotEvents.on('start', onStart);
    copilotEvents.on('stop', onStop);
    return () => {
      copilotEvents.off('start', onStart);
      copilotEvents.off('stop', onStop);
    };
  }, [copilotEvents, exit, navigation, toggleTutorial]);

  const onStart = () => {
    void start();
    statusBar.setBackgroundColor(DIMMED_BAR);
    setWelcome(false);
  };

  const onBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <SafeAreaView style={styles.screen} testID="tutorial.screen">
      <StillGame />
      <TutorialWelcome visible={welcome} onStart={onStart} onBack={onBack} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase },
});
