/*
 * Draws a fixed-size key outline and its cross as two ink strokes. Nothing is filled, so whatever
 * lies behind the icon shows through the key.
 */
import Svg, { Path } from 'react-native-svg';

import { fixedColours } from '../palette';

/** A key pointing left with a cross inside. */
export function SvgBackspace() {
  return (
    <Svg width={24} height={18} viewBox="0 0 25 20" aria-hidden>
      <Path
        d="M8 1h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H8L1 10z"
        fill="none"
        stroke={fixedColours.ink}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d="M11 6l8 8M19 6l-8 8" stroke={fixedColours.ink} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
