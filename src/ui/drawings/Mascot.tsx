/** The game's mascot, a round little bookworm, in the moods the screens need. */
import Svg, { Circle, Ellipse, G, Path } from 'react-native-svg';

import { fixedColours, primaryBase } from '../palette';

/**
 * These names key MOUTHS, so a new mood fails type checking until it has a mouth path there.
 */
export type MascotMood = 'greeting' | 'happy' | 'sad' | 'casual' | 'competitive';

/**
 * Path data on the 100 by 100 viewBox, where y grows downwards. A control point below the ends
 * bends the mouth into a smile: 'greeting' ends at 62, pulls to 70 and bottoms out at 66. 'sad'
 * pulls up instead, from 68 to 63. Only 'happy' closes with z, since it alone is filled.
 */
const MOUTHS: Record<MascotMood, string> = {
  greeting: 'M40 62 Q50 70 60 62',
  happy: 'M38 60 Q50 76 62 60z',
  sad: 'M40 68 Q50 58 60 68',
  casual: 'M41 62 Q50 68 59 62',
  competitive: 'M40 63 L60 63',
};

/**
 * Shapes paint in source order, so the shadow and body must come before the eyes and mouth.
 */
export function Mascot({ mood = 'greeting', size = 160 }: { mood?: MascotMood; size?: number }) {
  const body = mood === 'competitive' ? fixedColours.brightRed : fixedColours.grassGreen;
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" aria-hidden testID={`mascot.${mood}`}>
      <Ellipse cx={50} cy={90} rx={30} ry={5} fill={fixedColours.groundShadow} />
      <Circle cx={50} cy={52} r={34} fill={body} />
      <G fill={fixedColours.white}>
        <Circle cx={38} cy={44} r={9} />
        <Circle cx={62} cy={44} r={9} />
      </G>
      <G fill={fixedColours.ink}>
        <Circle cx={mood === 'sad' ? 38 : 40} cy={mood === 'sad' ? 47 : 45} r={4} />
        <Circle cx={mood === 'sad' ? 62 : 64} cy={mood === 'sad' ? 47 : 45} r={4} />
      </G>
      <Path d={MOUTHS[mood]} fill={mood === 'happy' ? fixedColours.white : 'none'} stroke={fixedColours.ink} strokeWidth={3} strokeLinecap="round" />
      {mood === 'competitive' ? <Path d="M28 30 L44 36 M72 30 L56 36" stroke={fixedColours.ink} strokeWidth={3} strokeLinecap="round" /> : null}
      {mood === 'casual' ? <Path d="M30 22 Q50 4 70 22" fill="none" stroke={primaryBase} strokeWidth={5} strokeLinecap="round" /> : null}
    </Svg>
  );
}
