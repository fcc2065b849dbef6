/**
 * The game screen's answer handler without the screen: score the answer, store what it earned,
 * move to the next word or end the level. The cloud writes come in as parameters, so the tests
 * run the whole flow against a store and a table of write outcomes.
 */
import type { GameSessionStore } from './gameSessionStore';
import { isLastWord, levelClearedParams, levelResult } from './levelFlow';
import { scoreAnswer } from './scoring';
import type { LevelClearedParams, LevelResult } from '../domain/levelResult';
import type { GameMode } from '../domain/modes';

/** Each write resolves 'left' when the student chose to leave the level instead of going on. */
export interface AnswerWrites {
  learnedWord: (word: string) => Promise<unknown>;
  levelEnd: (mode: GameMode, result: LevelResult) => Promise<unknown>;
}

export type AnswerStep =
  /** `writing`: the learned word still on its way, which may yet resolve 'left'. */
  | { kind: 'next'; writing?: Promise<unknown> }
  /** `saving`: the level's result on its way; it resolves 'left' when the student leaves on a refusal. */
  | { kind: 'cleared'; params: LevelClearedParams; saving: Promise<unknown> }
  | { kind: 'left' };

/**
 * `word` and `userInput` arrive lower-cased from the play surface. A learned word is handed to
 * `writes.learnedWord` (the screen keeps it for the level's end, whose write carries it) and not
 * waited for before the next word; `inFlight` (one list per level, kept by the caller) holds it
 * until the level ends. The level's end waits for every
 * learned word of the level, so one refused earlier can still be answered with "leave" before
 * the result is written. The result itself is not waited for: the level's end is shown from the
 * local score while `saving` goes on (a write still queued counts as done, a refused level result
 * is kept on the device when the student leaves), so the result is never dropped.
 */
export async function handleAnswer(
  store: GameSessionStore,
  level: number,
  writes: AnswerWrites,
  word: string,
  userInput: string,
  inFlight: Promise<unknown>[] = [],
): Promise<AnswerStep> {
  const { score, hintAvailable } = store.getState();
  const outcome = scoreAnswer(score, hintAvailable, word, userInput);
  let writing: Promise<unknown> | undefined;
  if (outcome.correct) {
    writing = writes.learnedWord(word.toLowerCase());
    inFlight.push(writing);
    store.getState().correctAnswer();
  } else {
    store.getState().incorrectAnswer();
    store.getState().setScore(outcome.score);
  }
  const { index, batch, gameMode } = store.getState();
  if (!isLastWord(index, batch.length)) {
    store.getState().next();
    return { kind: 'next', writing };
  }
  if ((await Promise.all(inFlight)).includes('left')) return { kind: 'left' };
  const result = levelResult(level, outcome.score, gameMode);
  const saving = writes.levelEnd(gameMode, result);
  return { kind: 'cleared', params: levelClearedParams(result, gameMode, word, userInput), saving };
}
