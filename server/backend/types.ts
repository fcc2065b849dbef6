/** One word as the app receives it, in a batch or in a word list. */
export interface WordEntry {
  id: string | number;
  name: string;
  /** One element per letter of `name`; "_" marks a blank the player fills in. */
  broken: string[];
  partOfSpeech: string;
  meaning: string;
}

/** Class group: 1 = classes 1-2, 2 = classes 3-5, 3 = classes 6-7, 4 = classes 8-10. */
export type Category = 1 | 2 | 3 | 4;

export const CATEGORIES: readonly Category[] = [1, 2, 3, 4];

/**
 * Where the words come from. The backend only reads through this, so the catalogue can be
 * swapped (file, built-in list, test fixture) without touching the routes.
 */
export interface WordSource {
  wordsFor(category: Category): readonly WordEntry[];
}

/** Log sink. Lines must never carry tokens, keys or personal data (a uid at most). */
export interface BackendLogger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export const consoleLogger: BackendLogger = {
  info: (m) => console.log(`[backend] ${m}`),
  warn: (m) => console.warn(`[backend] ${m}`),
  error: (m) => console.error(`[backend] ${m}`),
};

export const silentLogger: BackendLogger = { info: () => {}, warn: () => {}, error: () => {} };
