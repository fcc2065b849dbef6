/**
 * Sound effects by name, bundled through static require calls.
 */
export const sounds = {
  button: require('./Button.wav'),
  levelClear: require('./Level_Clear.wav'),
  stageClear: require('./Stage_Clear.wav'),
} as const;
