import type { SessionWord } from '../wordBatch';

/** A word as the backend serves it, with its blanks written as "_" in `broken`. */
export const sessionWord = (name: string, broken: string): SessionWord => ({
  id: name,
  name,
  broken: broken.split(''),
  partOfSpeech: 'noun',
  meaning: `meaning of ${name}`,
});
