import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/buttons';
import { StarOutline } from '../../ui/drawings';
import { fonts } from '../../ui/fonts';
import { fixedColours, primaryAccent } from '../../ui/palette';
import { EStyles } from '../../ui/textStyles';
import { starRow, twoDigits, type LevelSelection } from './levels';

type Props = {
  selection: LevelSelection | null;
  onClose: () => void;
  onPlay: (selection: LevelSelection) => void;
};

/** The level dialog of the roadmap: a level's stars, and "PLAY" while the level can be played. */
export function LevelDialog({ selection, onClose, onPlay }: Props) {
  const visible = selection !== null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={selection ? `Level ${twoDigits(selection.id)}` : undefined}
    >
      <View style={styles.backdrop}>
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
            <Button motion="spring"
              title="PLAY"
              accessibilityLabel={selection.playable ? 'PLAY' : 'PLAY, already finished'}
              testID="roadmap.dialog.play"
              disabled={!selection.playable}
              preset="brown"
              onPress={() => onPlay(selection)}
            />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: fixedColours.backdrop, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 420, backgroundColor: fixedColours.white, borderRadius: 16, padding: 20, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontFamily: fonts.display, color: primaryAccent },
  close: { padding: 8 },
  cross: { color: primaryAccent },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
});
