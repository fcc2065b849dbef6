/*
 * Builds the tab bar's icons and picks one by tab label and focus. Each icon factory takes a
 * variant once, at module load, and returns a component that reads size and color on every render.
 * The shapes get their fill and stroke from paint, and frame puts them in a shared 24-unit square.
 * tabIcon then chooses between the finished components.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { primaryAccent } from '../palette';

type IconProps = { size?: number; color?: string };
type Variant = 'filled' | 'lined';

/**
 * A plain function, not a component: it only wraps the shapes, whose coordinates must stay within
 * 0 to 24 whatever size is asked for.
 */
function frame(size: number, children: React.ReactNode) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      {children}
    </Svg>
  );
}

/**
 * Spread onto each shape, since the variants differ only here. The filled one keeps a thin stroke
 * in the same colour, which makes its shapes slightly larger than their coordinates.
 */
function paint(variant: Variant, color: string) {
  return variant === 'filled'
    ? { fill: color, stroke: color, strokeWidth: 1.5 }
    : { fill: 'none', stroke: color, strokeWidth: 2 };
}

const homeIcon = (v: Variant) => ({ size = 26, color = primaryAccent }: IconProps) =>
  frame(size, <Path d="M3 11L12 3l9 8v10h-6v-6H9v6H3z" strokeLinejoin="round" {...paint(v, color)} />);

const leaderboardIcon = (v: Variant) => ({ size = 26, color = primaryAccent }: IconProps) =>
  frame(
    size,
    <>
      <Rect x={2} y={11} width={6} height={10} rx={1} {...paint(v, color)} />
      <Rect x={9} y={5} width={6} height={16} rx={1} {...paint(v, color)} />
      <Rect x={16} y={14} width={6} height={7} rx={1} {...paint(v, color)} />
    </>,
  );

const certificateIcon = (v: Variant) => ({ size = 26, color = primaryAccent }: IconProps) =>
  frame(
    size,
    <>
      <Rect x={3} y={3} width={18} height={13} rx={2} {...paint(v, color)} />
      <Circle cx={12} cy={16} r={3.5} {...paint(v, color)} />
      <Path d="M10 19l-1 4 3-1.5 3 1.5-1-4" {...paint(v, color)} />
    </>,
  );

const profileIcon = (v: Variant) => ({ size = 26, color = primaryAccent }: IconProps) =>
  frame(
    size,
    <>
      <Circle cx={12} cy={8} r={4.5} {...paint(v, color)} />
      <Path d="M3 22a9 8 0 0 1 18 0z" strokeLinejoin="round" {...paint(v, color)} />
    </>,
  );

/**
 * Built once at module level, so each component keeps its identity between renders and React does
 * not remount an icon.
 */
export const HomeFilled = homeIcon('filled');
export const HomeLined = homeIcon('lined');
export const LeaderboardFilled = leaderboardIcon('filled');
export const LeaderboardLined = leaderboardIcon('lined');
export const CertificateFilled = certificateIcon('filled');
export const CertificateLined = certificateIcon('lined');
export const ProfileFilled = profileIcon('filled');
export const ProfileLined = profileIcon('lined');

/**
 * Each pair is filled first, lined second; tabIcon picks by that position.
 */
const TAB_ICONS = {
  Home: [HomeFilled, HomeLined],
  Leaderboard: [LeaderboardFilled, LeaderboardLined],
  Certificate: [CertificateFilled, CertificateLined],
  Profile: [ProfileFilled, ProfileLined],
} as const;

/** The selected tab gets its filled icon, the others their lined one; unknown labels get Home's. */
export function tabIcon(label: string, focused: boolean) {
  const pair = TAB_ICONS[label as keyof typeof TAB_ICONS] ?? TAB_ICONS.Home;
  return focused ? pair[0] : pair[1];
}
