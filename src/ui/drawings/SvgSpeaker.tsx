/*
 * Draws a speaker icon in a single colour, chosen from the props and shared by the solid horn and
 * the stroked waves.
 */
import Svg, { Path } from 'react-native-svg';

import { fixedColours, primaryAccent } from '../palette';

export type SvgSpeakerProps = { size?: number; color?: string; speaking?: boolean };

/** A loudspeaker with two waves; orange while the word is being spoken. */
export function SvgSpeaker({ size, color, speaking = false }: SvgSpeakerProps) {
  // Speaking wins over a given color; primaryAccent is used only when neither applies.
  const fill = speaking ? fixedColours.speaking : (color ?? primaryAccent);
  const side = size ?? 50;
  return (
    <Svg width={side} height={side} viewBox="0 0 50 50" aria-hidden testID="drawing.speaker" fill={fill}>
      <Path d="M6 18h9l12-10v34L15 32H6z" />
      <Path
        d="M32 17a11 11 0 0 1 0 16M37 11a19 19 0 0 1 0 28"
        fill="none"
        stroke={fill}
        strokeWidth={4}
        strokeLinecap="round"
      />
    </Svg>
  );
}
