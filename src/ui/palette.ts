/** The app's named colours. Screens refer to them by name, never by value. */
export const palette = {
  primaryBase: '#FFCA36',
  primarySpace: '#6c6c6c',
  primaryAccent: '#923717',
  primaryAccentStrong: '#5C2713',
  primaryText: '#FFF',
  greyShade1: '#888888',
  greyShade2: '#666666',
  secondaryAccent: '#F7B807',
} as const;

export const {
  primaryBase,
  primarySpace,
  primaryAccent,
  primaryAccentStrong,
  primaryText,
  greyShade1,
  greyShade2,
  secondaryAccent,
} = palette;

/** Fixed colours that recur beside the palette with one meaning each. */
export const fixedColours = {
  yellowButtonBase: '#C27202',
  defaultButtonFace: '#F7BE1F',
  defaultButtonBase: '#BF8E00',
  white: '#FFF',
  avatarFill: '#403e53',
  fieldBackground: '#F6F6F6',
  errorText: '#f53b34',
  backdrop: 'rgba(0,0,0,0.7)',
  speaking: 'rgba(237, 148, 14, 1)',
  black: '#000000',
  /** No colour: a pressed key's rim, a sunk button's base. */
  transparent: 'transparent',
  /** Body text and outlines on light grounds. */
  ink: '#202325',
  /** Dialog and card text where the ink would be too heavy. */
  charcoal: '#333',
  /** Body text on the yellow grounds of the shell's own screens. */
  slate: '#403e53',
  /** Darker than greyShade1: captions on white that must pass the contrast check. */
  captionGrey: '#5f5f5f',
  /** Darker than greyShade2: captions on light grey, and the locked tiles' rim. */
  darkGrey: '#4A4A4A',
  lightGrey: '#E4E4E4',
  divider: '#ddd',
  chipBorder: '#ccc',
  cream: '#FFF8E1',
  accordionFill: '#F5FCFF',
  certificateCard: '#F8F8F8',
  certificateBorder: '#EBEBEB',
  /** The speaker's halo, outer and inner ring, and its face while speaking. */
  haloOuter: 'rgba(255, 247, 222, 1)',
  haloInner: 'rgba(255, 237, 185, 1)',
  speakerActive: 'rgba(247, 184, 7, 1)',
  keyRim: '#D9C07A',
  backspaceKey: '#ffea83',
  challengerFace: '#B3261E',
  challengerBase: '#7A1712',
  homeBand: '#6325BB',
  stageClearSky: '#3B1A6E',
  /** The carousel's idle dots: the theme's yellow, faded. */
  fadedYellow: 'rgba(255,202,54,0.4)',
  /** A time nearly out, the ribbon, the alarm. */
  urgentRed: '#C62828',
  brightRed: '#E53935',
  grassGreen: '#43A047',
  groundShadow: 'rgba(0,0,0,0.15)',
  starFill: '#FFB800',
  /**
   * A star earned on a level: a deeper gold than the yellow grounds it lies on, under a dark rim.
   * One not earned is an opaque grey socket, so it reads empty on yellow, brown and white alike.
   */
  earnedStar: '#FF9F00',
  emptyStar: '#D6D1C9',
  emptyStarRim: '#8C867E',
  doneGreen: '#4CAF50',
  doneGreenRim: '#2E7D32',
  lockedGrey: '#9E9E9E',
  /** Status bar backgrounds: dimmed under the walkthrough's mask, and clear. */
  statusBarDimmed: '#00000066',
  statusBarClear: '#00000000',
} as const;
