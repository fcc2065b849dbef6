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
} as const;
