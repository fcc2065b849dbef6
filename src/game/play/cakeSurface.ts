/** The play surface of a level holding one word, as the surface's tests start it. */
import { gameSessionStore } from '../gameSessionStore';

export const CAKE = { id: 1, name: 'Cake', broken: ['c', '_', 'k', '_'], partOfSpeech: 'noun', meaning: 'a sweet food' };

/** Sets the session store as at the start of the word and returns the surface's props but `onComplete`. */
export function cakeSurface() {
  gameSessionStore.setState({ batch: [CAKE], index: 0, answer: [...CAKE.broken], score: 10, hintAvailable: 2 });
  const s = gameSessionStore.getState();
  return { word: CAKE, setAnswer: s.setAnswer, smallHint: s.smallHint, bigHint: s.bigHint };
}
