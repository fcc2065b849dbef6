/** The icon font, cut down to the icons the app draws (scripts/subset-fonts.mjs): TrueType on Android. */
export const iconFont: number = require('../../assets/fonts/AppIcons.ttf');
