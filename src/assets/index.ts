/** The app's pictures, required once here so screens refer to them by name. */
export const pictures = {
  splash: require('./splash.png'),
  bgHex: require('./bgHex.png'),
  certificate: require('./certificate.png'),
  carousel: [require('./carousel1.png'), require('./carousel2.png'), require('./carousel3.png')],
  modeCasual: require('./modeCasual.png'),
  modeCompetitive: require('./modeCompetitive.png'),
} as const;
