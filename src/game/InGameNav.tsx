/*
 * Shows the bar above a level in play, with a way out, the level's name and the word count, and
 * asks before the level is left. The on-screen button and the device's back key both act on one
 * open flag, which also decides whether the exit dialog is visible. Each change of that flag is
 * passed to the parent, which GameScreen uses to block physical keys while the dialog covers the
 * play surface. Leaving itself is the parent's work, started only by the dialog's confirm button.
 */
import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/buttons';
import { useLatest } from '../ui/buttons/useLatest';
import { BackArcadeButton } from '../ui/buttons/BackArcadeButton';
import { Dialog } from '../ui/Dialog';
import { fonts } from '../ui/fonts';
import { getFontSize } from '../ui/fontScale';
import { fixedColours, greyShade2, primaryAccent, primaryAccentStrong, secondaryAccent } from '../ui/palette';
import { spacing } from '../ui/spacing';
import { progressText } from './levelFlow';
import { MODES, type GameMode } from '../domain/modes';

export type InGameNavProps = {
  level: number;
  batchLength: number;
  /**
   * Zero-based place in the batch; the spoken label adds one, so 0 with a `batchLength` of 5 reads
   * "Word 1 of 5".
   */
  current: number;
  gameMode: GameMode;
  /** Leaves the level; nothing of it is stored. */
  onExit: () => void;
  /** Told whenever the exit dialog opens or closes, so the screen can hold its input meanwhile. */
  onDialogChange?: (open: boolean) => void;
};

/**
 * Keeps the open flag here and takes everything else from props, so the parent learns of the
 * dialog only through `onDialogChange`.
 */
export function InGameNav({ level, batchLength, current, gameMode, onExit, onDialogChange }: InGameNavProps) {
  const [exitOpen, setExitOpen] = useState(false);
  // The effects call the parent through this ref, so a new callback function on a later render
  // does not by itself make them run again.
  const dialogChange = useLatest(onDialogChange);
  // Also runs after the first render, so the parent hears `false` once before the dialog has ever
  // been opened.
  useEffect(() => {
    dialogChange.current?.(exitOpen);
  }, [exitOpen, dialogChange]);
  // Gone with the dialog open (the level was left): the screen's input is not held any more.
  useEffect(() => () => dialogChange.current?.(false), [dialogChange]);

  // The device's back key never leaves an unfinished level by itself: it opens the dialog, and
  // a second press closes it again. In force exactly while the bar is shown.
  useEffect(() => {
    // Registered once for the life of the bar, so it flips the state through an updater; reading
    // `exitOpen` directly would keep the `false` of the first render and a second press could not
    // close the dialog. Returning true marks the press as handled, which stops older listeners and
    // the default back action.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setExitOpen((open) => !open);
      return true;
    });
    // Without this the listener would outlive the bar and go on swallowing back presses on other
    // screens.
    return () => sub.remove();
  }, []);

  // The mode's table entry decides both parts: `levelShown` picks the stage and level lines over
  // the fixed word, and `progressShown` decides whether the word count can be seen.
  const { levelShown, progressShown } = MODES[gameMode].bar;
  return (
    <View style={styles.bar} testID="game.bar">
      <BackArcadeButton inverted onPress={() => setExitOpen(true)} accessibilityLabel="Leave the level" />
      <View style={styles.status} testID="game.bar.status">
        {levelShown ? (
          <>
            <Text style={styles.stage}>STAGE 1</Text>
            <Text style={styles.statusText}>{`LEVEL ${level}`}</Text>
          </>
        ) : (
          <Text style={styles.statusText}>INTERMEDIATE</Text>
        )}
      </View>
      {/* A one-word level hides the tab but keeps its place, so the status stays centred. */}
      <View style={!progressShown && styles.invisible}>
        <Button
          motion="flat"
          accessibilityLabel={`Word ${current + 1} of ${batchLength}`}
          silent
          style={styles.progress}
          disabled={!progressShown}
          testID="game.bar.progress"
        >
          <Text style={styles.progressText}>{progressText(current, batchLength)}</Text>
        </Button>
      </View>
      <ExitDialog
        visible={exitOpen}
        onCancel={() => setExitOpen(false)}
        onConfirm={() => {
          // Clears the flag before handing over, so the dialog does not stay open if the bar is
          // still mounted after `onExit`.
          setExitOpen(false);
          onExit();
        }}
      />
    </View>
  );
}

/**
 * Holds no state of its own: `visible` comes from the bar, and a close request from the dialog
 * counts as a cancel, so only CONFIRM can leave the level.
 */
function ExitDialog({ visible, onCancel, onConfirm }: { visible: boolean; onCancel: () => void; onConfirm: () => void }) {
  return (
    <Dialog visible={visible} label="Leave the level" onRequestClose={onCancel}>
      <View style={styles.card} accessibilityRole="alert" testID="game.exit_dialog">
        <Text style={styles.title} accessibilityRole="header">
          ARE YOU SURE YOU WANT TO EXIT?
        </Text>
        <Text style={styles.subtitle}>Your progress won&apos;t be saved</Text>
        <View style={styles.buttons}>
          <Button motion="flat" title="CANCEL" onPress={onCancel} style={[styles.button, styles.cancel]} textStyle={styles.buttonText} />
          <Button motion="flat" title="CONFIRM" onPress={onConfirm} style={[styles.button, styles.confirm]} textStyle={styles.buttonText} />
        </View>
      </View>
    </Dialog>
  );
}

/**
 * `invisible` works by opacity because a view with zero opacity still takes up its space in the
 * row, which `space-between` needs to place the status.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 12, paddingVertical: 8 },
  status: {
    backgroundColor: fixedColours.white,
    borderRadius: 30,
    paddingHorizontal: 22,
    paddingVertical: 6,
    alignItems: 'center',
    minWidth: 150,
  },
  stage: { fontFamily: fonts.semiBold, fontSize: getFontSize(12), color: primaryAccentStrong },
  statusText: { fontFamily: fonts.display, fontSize: getFontSize(20), color: primaryAccent },
  invisible: { opacity: 0 },
  progress: { backgroundColor: secondaryAccent, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 8 },
  progressText: { fontFamily: fonts.display, fontSize: getFontSize(18), color: primaryAccentStrong },
  card: { backgroundColor: fixedColours.white, borderRadius: 20, padding: spacing.xxxl, gap: spacing.md, alignItems: 'center' },
  title: { fontFamily: fonts.display, fontSize: getFontSize(24), color: primaryAccent, textAlign: 'center' },
  subtitle: { fontFamily: fonts.body, fontSize: getFontSize(16), color: fixedColours.ink, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.lg, marginTop: spacing.md },
  button: { borderRadius: 14, paddingVertical: spacing.md, paddingHorizontal: 18, minWidth: 120 },
  cancel: { backgroundColor: greyShade2 },
  confirm: { backgroundColor: primaryAccent },
  buttonText: { fontFamily: fonts.display },
});
