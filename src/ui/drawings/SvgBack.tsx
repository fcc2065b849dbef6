/*
 * Draws a fixed-size white arrowhead as one open, unfilled stroke, so it shows only against a
 * darker ground.
 */
import Svg, { Path } from 'react-native-svg';

import { fixedColours } from '../palette';

/** A rounded arrowhead pointing left. */
export function SvgBack() {
  return (
    <Svg width={24} height={24} viewBox="0 0 23 29" aria-hidden>
      <Path d="M18 3L5 14.5 18 26" fill="none" stroke={fixedColours.white} strokeWidth={5} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
