/*
 * Shows one level of the roadmap in a dialog, driven wholly by the selection its parent passes in.
 * The playable flag decides both whether PLAY is enabled and what a screen reader hears: a
 * playable level is announced as not played yet, any other by its stars and as already finished.
 * The dialog keeps no state of its own and reports presses through its callbacks, so it stays open
 * until the parent clears the selection.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/buttons';
import { StarOutline } from '../../ui/drawings';
import { fonts } from '../../ui/fonts';
import { Dialog } from '../../ui/Dialog';
import { fixedColours, primaryAccent } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { EStyles } from '../../ui/textStyles';
import { starRow, twoDigits, type LevelSelection } from './levels';

type Props = {
  /**
   * Null hides the dialog and also removes its content and label, so nothing inside has to handle
   * a missing level.
   */
  selection: LevelSelection | null;
  /**
   * Called both by the cross and by the dialog's own close request.
   */
  onClose: () => void;
  /**
   * Receives the same selection object that was passed in; PLAY does not call onClose as well.
   */
  onPlay: (selection: LevelSelection) => void;
};

/** The level dialog of the roadmap: a level's stars, and "PLAY" while the level can be played. */
export function LevelDialog({ selection, onClose, onPlay }: Props) {
  const visible = selection !== null;
  return (
    <Dialog visible={visible} label={selection ? `Level ${twoDigits(selection.id)}` : undefined} onRequestClose={onClose} centred>
      {selection ? (
        <View style={styles.card} testID="roadmap.dialog">
          <View style={styles.header}>
            <Text accessibilityRole="header" style={[EStyles.title3, styles.heading]}>
              {`LEVEL ${twoDigits(selection.id)}`}
            </Text>
            <Button motion="flat" accessibilityLabel="Close" onPress={onClose} style={styles.close} testID="roadmap.dialog.close">
              <Text style={[EStyles.title4, styles.cross]}>✕</Text>
            </Button>
          </View>
          <View
            style={styles.stars}
            accessible
            accessibilityRole="image"
            accessibilityLabel={selection.playable ? 'Not played yet' : `${selection.stars} of 3 stars`}
          >
            {starRow(selection.stars).map((earned, i) => (
              <StarOutline key={i} size={56} earned={earned} />
            ))}
          </View>
          <Button
            motion="spring"
            title="PLAY"
            accessibilityLabel={selection.playable ? 'PLAY' : 'PLAY, already finished'}
            testID="roadmap.dialog.play"
            disabled={!selection.playable}
            preset="brown"
            onPress={() => onPlay(selection)}
          />
        </View>
      ) : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 420, backgroundColor: fixedColours.white, borderRadius: 16, padding: spacing.xxl, gap: spacing.xl },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontFamily: fonts.display, color: primaryAccent },
  close: { padding: spacing.sm },
  cross: { color: primaryAccent },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
});
