import { StyleSheet, Text } from 'react-native';

import { fixedColours, primaryAccentStrong } from '../../ui/palette';

/** Drawn over every screen of a test build. */
export function InsiderMarker() {
  return (
    <Text style={styles.marker} pointerEvents="none" testID="insider-marker">
      InsiderBuild
    </Text>
  );
}

const styles = StyleSheet.create({
  // On a chip of its own, so it stays readable over the brown screens as well as the yellow ones.
  marker: {
    position: 'absolute',
    top: 40,
    right: 15,
    zIndex: 1000,
    color: primaryAccentStrong,
    fontWeight: 'bold',
    backgroundColor: fixedColours.white,
    borderRadius: 4,
    paddingHorizontal: 4,
  },
});
