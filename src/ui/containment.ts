import type { ViewStyle } from 'react-native';

/** The phone lays out natively, with nothing to gain from containment: no style at all. */
export const sizeContained: ViewStyle = {};
