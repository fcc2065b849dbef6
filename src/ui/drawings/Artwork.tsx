/** Drawings shown at their own colours: stars, level-map markers, list and section icons. */
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { fixedColours, greyShade2, primaryAccent, primaryAccentStrong, primaryBase } from '../palette';

/**
 * One number sets both width and height, so a drawing stays square. Strokes are in viewBox units
 * and scale with it: a marker's rim of 4 in a box of 64 is 2 wide at size 32.
 */
type SizeProps = { size?: number };

/**
 * Drawn for a 24 by 24 box, it spans about 1.9 to 22.1 across and 1.8 to 21.1 down. The margin
 * leaves room for half the stroke; a much wider stroke would be cut off at the edge.
 */
const STAR = 'M12 1.8l3.1 6.4 7 1-5.1 4.9 1.2 7-6.2-3.3-6.2 3.3 1.2-7L1.9 9.2l7-1z';

export function StarFilled({ size = 37 }: SizeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d={STAR} fill={fixedColours.starFill} stroke={fixedColours.yellowButtonBase} strokeWidth={1.2} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * A level's star. Earned: gold under a dark rim, with a glint. Not earned: an empty grey socket.
 * Neither depends on the ground (the yellow result screen, the brown roadmap tiles, the white
 * level dialog), so an earned star stands out and an empty one reads empty on each.
 */
export function StarOutline({ size = 40, earned = false }: SizeProps & { earned?: boolean }) {
  // The drawing is hidden from screen readers, so a caller has to put the result into words
  // elsewhere. The testID tells the two states apart in tests.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden testID={earned ? 'star.earned' : 'star.empty'}>
      {earned ? (
        <>
          <Path d={STAR} fill={fixedColours.earnedStar} stroke={primaryAccentStrong} strokeWidth={1.6} strokeLinejoin="round" />
          <Path d="M8.4 10.2q1.3-1.3 3-1.2" fill="none" stroke={fixedColours.white} strokeWidth={1.1} strokeLinecap="round" strokeOpacity={0.85} />
        </>
      ) : (
        <Path d={STAR} fill={fixedColours.emptyStar} stroke={fixedColours.emptyStarRim} strokeWidth={1.2} strokeLinejoin="round" />
      )}
    </Svg>
  );
}

/**
 * The level-map markers share one disc: radius 28 plus half the rim of 4 reaches 30 of the 32
 * available, so they can replace each other without a jump in size.
 */
export function MarkerFinished({ size = 64 }: SizeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" aria-hidden>
      <Circle cx={32} cy={32} r={28} fill={fixedColours.doneGreen} stroke={fixedColours.doneGreenRim} strokeWidth={4} />
      <Path d="M19 33l9 9 18-19" fill="none" stroke={fixedColours.white} strokeWidth={6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The shackle is an open path that ends at y 29, the top of the lock's body, so the two join
 * without a gap.
 */
export function MarkerLocked({ size = 64 }: SizeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" aria-hidden>
      <Circle cx={32} cy={32} r={28} fill={fixedColours.lockedGrey} stroke={greyShade2} strokeWidth={4} />
      <Rect x={21} y={29} width={22} height={17} rx={3} fill={fixedColours.white} />
      <Path d="M25 29v-5a7 7 0 0 1 14 0v5" fill="none" stroke={fixedColours.white} strokeWidth={4} />
    </Svg>
  );
}

/**
 * The triangle runs from x 26 to 42, which puts its centre of mass near the disc's middle at 32.
 */
export function MarkerNext({ size = 64 }: SizeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" aria-hidden>
      <Circle cx={32} cy={32} r={28} fill={primaryBase} stroke={primaryAccent} strokeWidth={4} />
      <Path d="M26 20l16 12-16 12z" fill={primaryAccent} />
    </Svg>
  );
}

/**
 * Later shapes paint over earlier ones, so the ribbon covers the disc's lower rim. The star is
 * scaled first and then moved: its middle at x 12 becomes 12 × 2 + 26 = 50, the disc's centre.
 */
export function StageClearedEmblem({ size = 220 }: SizeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" aria-hidden>
      <Circle cx={50} cy={44} r={34} fill={primaryBase} stroke={primaryAccent} strokeWidth={5} />
      <Path d="M30 76l-6 20 14-6 12 8 12-8 14 6-6-20" fill={fixedColours.brightRed} />
      <Path d={STAR} transform="translate(26 20) scale(2)" fill={fixedColours.white} />
    </Svg>
  );
}

/**
 * The box is square but the carpet fills only its lower part, from about y 61 down to 96. At size
 * 450 some 270 units above it stay empty, which matters when placing it.
 */
export function Carpet({ size = 450 }: SizeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" aria-hidden>
      <Path d="M10 70 Q50 52 90 70 L96 96 Q50 80 4 96z" fill={fixedColours.urgentRed} />
      <Path d="M12 76 Q50 60 88 76" fill="none" stroke={primaryBase} strokeWidth={2} />
    </Svg>
  );
}

export function Plus({ size = 22 }: SizeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d="M12 4v16M4 12h16" stroke={primaryAccent} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The bar matches the horizontal one in `Plus`, so the two signs line up side by side.
 */
export function Minus({ size = 22 }: SizeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d="M4 12h16" stroke={primaryAccent} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The handle starts about 7.1 from the lens centre, inside the ring's stroke (5.25 to 7.75), so no
 * gap shows between them.
 */
export function Magnifier({ size = 22, color = fixedColours.white }: SizeProps & { color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Circle cx={10} cy={10} r={6.5} fill="none" stroke={color} strokeWidth={2.5} />
      <Path d="M15 15l6 6" stroke={color} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Each group passes its fill to a head and shoulders. The white figure comes second and so stands
 * in front where the shoulders overlap, from x 46 to 56.
 */
export function People({ size = 120 }: SizeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" aria-hidden>
      <G fill={primaryAccent}>
        <Circle cx={34} cy={32} r={12} />
        <Path d="M12 80a22 24 0 0 1 44 0z" />
      </G>
      <G fill={fixedColours.white}>
        <Circle cx={66} cy={38} r={10} />
        <Path d="M46 82a20 22 0 0 1 40 0z" />
      </G>
    </Svg>
  );
}

/**
 * The screen ends at y 78 and the body at 92; the button sits midway between them, at 85.
 */
export function MobilePhone({ size = 120 }: SizeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" aria-hidden>
      <Rect x={30} y={8} width={40} height={84} rx={8} fill={primaryAccent} />
      <Rect x={35} y={18} width={30} height={60} rx={2} fill={fixedColours.white} />
      <Circle cx={50} cy={85} r={3.5} fill={fixedColours.white} />
    </Svg>
  );
}
