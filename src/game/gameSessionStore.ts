/**
 * The level being played: mode, batch, current word, answer, running score and hints. In memory
 * only, for the whole run. Screens subscribe field by field (`gameSessionStore((s) => s.index)`),
 * so a key press re-renders the answer row and nothing else.
 */
import { create, type StateCreator } from 'zustand';

import { givesNoAnswer, loadWordBatch, loadWordPack, type BatchLoader, type BatchRequest, type PackLoader, type SessionWord } from './wordBatch';
import { HINT_PRICES, HINTS_PER_WORD, START_SCORE, startScore, wantsMultipleWords } from './scoring';
import { logError } from '../services/log';
import type { GameMode } from '../domain/modes';

export interface GameSessionFields {
  gameMode: GameMode;
  batch: SessionWord[];
  index: number;
  answer: string[];
  score: number;
  hintAvailable: number;
  hintsUsed: number;
  wordsCorrect: number;
  wordsIncorrect: number;
  /** Where the batch came from: the backend, or the pack kept on the device ("Playing offline"). */
  source: 'live' | 'pack';
}

export interface GameSessionState extends GameSessionFields {
  setGameMode: (mode: GameMode) => void;
  setScore: (score: number) => void;
  setAnswer: (answer: string[]) => void;
  smallHint: () => void;
  bigHint: () => void;
  correctAnswer: () => void;
  incorrectAnswer: () => void;
  next: () => void;
  reset: () => void;
  /**
   * Never rejects: a failed request leaves `batch` as it was (empty after `reset`). With `uid`,
   * a request that had no answer (or no token to send) falls back to the student's stored pack.
   */
  fetch: (category: BatchRequest['category'], learnedWords: string[], idToken: string | undefined, uid?: string) => Promise<void>;
  /**
   * The level waiting on `fetch` was left (HOME before its words came): what that request still
   * answers is dropped, so it neither fills a later level's batch nor takes the stored pack.
   */
  abandonFetch: () => void;
}

const LEVEL_START: Omit<GameSessionFields, 'gameMode'> = {
  batch: [],
  index: 0,
  answer: [],
  score: START_SCORE,
  hintAvailable: HINTS_PER_WORD,
  hintsUsed: 0,
  wordsCorrect: 0,
  wordsIncorrect: 0,
  source: 'live',
};

type SetState = Parameters<StateCreator<GameSessionState>>[0];

/**
 * Every change passes here on its way to the setter. It forwards unchanged; it is the one place
 * to hang a trace of the session while debugging a level.
 */
const log =
  (set: SetState): SetState =>
  (...args) =>
    (set as (...a: unknown[]) => void)(...args);

const noPack: PackLoader = () => Promise.resolve(undefined);

export function createGameSessionStore(loadBatch: BatchLoader, loadPack: PackLoader = noPack) {
  return create<GameSessionState>()((rawSet, get) => {
    const set = log(rawSet);
    // Only the latest fetch since the last reset or abandon may fill the batch.
    let generation = 0;
    return {
      gameMode: 'Competitive',
      ...LEVEL_START,
      setGameMode: (gameMode) => set({ gameMode }),
      setScore: (score) => set({ score }),
      setAnswer: (answer) => set({ answer }),
      smallHint: () =>
        set((s) => ({ score: s.score - HINT_PRICES.small, hintsUsed: s.hintsUsed + 1, hintAvailable: s.hintAvailable - 1 })),
      bigHint: () =>
        set((s) => ({ score: s.score - HINT_PRICES.big, hintsUsed: s.hintsUsed + 1, hintAvailable: s.hintAvailable - 1 })),
      correctAnswer: () => set((s) => ({ wordsCorrect: s.wordsCorrect + 1 })),
      incorrectAnswer: () => set((s) => ({ wordsIncorrect: s.wordsIncorrect + 1 })),
      next: () =>
        set((s) => {
          const index = s.index < s.batch.length - 1 ? s.index + 1 : s.index;
          return { index, answer: [...(s.batch[index]?.broken ?? [])], hintAvailable: HINTS_PER_WORD };
        }),
      reset: () => {
        generation += 1;
        set({ ...LEVEL_START, batch: [], answer: [] });
      },
      abandonFetch: () => {
        generation += 1;
      },
      fetch: async (category, learnedWords, idToken, uid) => {
        generation += 1;
        const mine = generation;
        const current = () => generation === mine;
        const gameMode = get().gameMode;
        const multiple = wantsMultipleWords(gameMode);
        // The start score is in place before the request, so a failed batch still shows it.
        set({ score: startScore(gameMode) });
        let noAnswer = idToken === undefined;
        try {
          if (idToken !== undefined) {
            const words = await loadBatch({ category, learnedWords, multiple }, idToken);
            if (!current()) return;
            const first = words?.[0];
            if (words && first) {
              set({ batch: words, answer: [...first.broken], source: 'live' });
              return;
            }
            logError('Error fetching word batch: no words');
          }
        } catch (e) {
          logError('Error fetching word batch:', e);
          noAnswer = givesNoAnswer(e);
        }
        if (!noAnswer || uid === undefined || !current()) return;
        const words = await loadPack({ uid, mode: gameMode, category, learnedWords }).catch(() => undefined);
        if (!current()) return;
        const first = words?.[0];
        if (words && first) set({ batch: words, answer: [...first.broken], source: 'pack' });
      },
    };
  });
}

export const gameSessionStore = createGameSessionStore(loadWordBatch, loadWordPack);

export type GameSessionStore = typeof gameSessionStore;
