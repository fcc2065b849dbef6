import { gameSessionStore } from './gameSessionStore';

/**
 * What a screen that plays the session's words reads of it: the word on screen and its place in
 * the batch, and the actions the play surface is handed. Each is its own subscription, so a
 * change of the answer or the score redraws none of them.
 */
export function useShownWord() {
  const index = gameSessionStore((s) => s.index);
  const batchLength = gameSessionStore((s) => s.batch.length);
  const word = gameSessionStore((s) => s.batch[s.index]);
  const setAnswer = gameSessionStore((s) => s.setAnswer);
  const smallHint = gameSessionStore((s) => s.smallHint);
  const bigHint = gameSessionStore((s) => s.bigHint);
  return { index, batchLength, word, setAnswer, smallHint, bigHint };
}
