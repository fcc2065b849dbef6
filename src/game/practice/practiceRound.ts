/**
 * A practice round's words as the play surface takes them: the round's words of the missed list,
 * each with the entry it was played with on this device (its blanks and hints), or, for a word
 * missed on another device, every letter blank and no hints.
 */
import { practiceRoundWords, type MissedWord } from '../../domain/missedWords';
import { BLANK } from '../play/answerEdits';

export type PracticeWord = {
  id: string | number;
  name: string;
  broken: string[];
  partOfSpeech: string;
  meaning: string;
};

/** Every letter blank; an apostrophe or hyphen stays shown. */
export function allBlank(word: string): string[] {
  return [...word].map((c) => (/[a-z]/.test(c) ? BLANK : c));
}

export function practiceBatch(list: readonly MissedWord[], played: readonly PracticeWord[]): PracticeWord[] {
  return practiceRoundWords(list).map((word) => {
    const entry = played.find((p) => p.name.toLowerCase() === word);
    // An entry whose blanks do not spell the word out letter by letter is not used.
    const fits = entry && entry.broken.length === word.length && entry.broken.every((c, i) => c === BLANK || c === word[i]);
    return fits ? { ...entry, name: word, broken: [...entry.broken] } : { id: word, name: word, broken: allBlank(word), partOfSpeech: '', meaning: '' };
  });
}
