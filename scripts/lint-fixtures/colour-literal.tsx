// Linted by the lint-rule test as if it lived in src/home/ (refused) and as the palette (allowed).
import { StyleSheet, Text } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { palette } from '../../src/ui/palette';

export const styles = StyleSheet.create({
  hex: { color: '#FFF' },
  hexLong: { backgroundColor: '#923717cc' },
  rgb: { borderColor: 'rgba(0, 0, 0, 0.7)' },
  named: { shadowColor: 'black' },
  picked: { color: Math.random() > 0.5 ? 'transparent' : palette.primaryBase },
  template: { tintColor: `hsl(40, 100%, 60%)` },
  fine: { color: palette.primaryText, fontFamily: 'LilitaOne_400Regular', textAlign: 'center' },
});

export function Drawn() {
  return (
    <Svg>
      <Circle r={4} fill="red" stroke="none" />
      <Text testID="white">#1 white</Text>
    </Svg>
  );
}
