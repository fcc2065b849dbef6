import type { ViewStyle } from 'react-native';

/**
 * For a box whose size never follows its content (set by its parent and an aspect ratio): the
 * browser then lays out and paints what changes inside it without touching the rest of the page.
 * react-native-web hands the property to the page's CSS as it is.
 */
export const sizeContained = { contain: 'strict' } as unknown as ViewStyle;
