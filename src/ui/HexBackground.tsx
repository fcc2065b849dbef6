import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { pictures } from '../assets';

/**
 * The hexagon pattern over the app's yellow, tiled across the whole area. The picture is given
 * the area's full size explicitly: the browser build otherwise keeps the picture's own 120 × 104
 * and shows one tile in the corner.
 */
export function HexBackground({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <ImageBackground source={pictures.bgHex} resizeMode="repeat" style={style} imageStyle={styles.fill}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
