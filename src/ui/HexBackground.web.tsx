import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pictures } from '../assets';

interface PackagerAsset {
  httpServerLocation: string;
  name: string;
  type: string;
}
// The bundler's own table of the pictures it serves, for a picture given by number (the one
// react-native-web's Image reads); the browser build's bundler gives an object with its address.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry = require('@react-native/assets-registry/registry') as { getAssetByID: (id: number) => PackagerAsset | undefined };

function pictureUrl(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') {
    const asset = registry.getAssetByID(source);
    return asset && `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
  }
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : undefined;
}

const hexUrl = pictureUrl(pictures.bgHex);

/**
 * The hexagon pattern over the app's yellow, tiled across the whole area: in the browser a plain
 * repeated CSS background of the area itself. react-native-web's ImageBackground draws the tile
 * through an Image that measures its box after mounting and draws itself again for its layout
 * and its load state (a few renders and forced layouts in the first frames of every screen that
 * has this ground); the browser tiles a background at the picture's own size by itself.
 */
export function HexBackground({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={[style, styles.tiled]}>{children}</View>;
}

const styles = StyleSheet.create({
  // react-native-web hands these to the page's CSS as they are; placed as the Image placed it
  // (its left edge, centred from top to bottom).
  tiled: (hexUrl
    ? { backgroundImage: `url("${hexUrl}")`, backgroundRepeat: 'repeat', backgroundPosition: '0', backgroundSize: 'auto' }
    : {}) as unknown as ViewStyle,
});
