/** The icon font, cut down to the icons the app draws (scripts/subset-fonts.mjs): WOFF2 in the browser. */
export const iconFont: number = require('../../assets/fonts/AppIcons.woff2');
