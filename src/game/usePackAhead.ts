import { useEffect } from 'react';

import { useAuthContext, useGMContext } from '../session/contexts';
import { keepPackAhead } from './wordPackDevice';
import type { GameMode } from '../domain/modes';

/**
 * Keeps a word pack for `mode` on the device while the calling screen shows: the batch the next
 * level would ask for, given `learnedWords`. No list (a level still loading) asks for nothing.
 * Runs again whenever the list changes, which costs one read of the record when the pack on the
 * device still fits.
 */
export function usePackAhead(mode: GameMode, learnedWords: readonly string[] | undefined) {
  const uid = useAuthContext().user?.uid;
  const { category } = useGMContext();
  const key = learnedWords === undefined ? undefined : learnedWords.join('\n');
  useEffect(() => {
    if (!uid || key === undefined) return;
    const words = key === '' ? [] : key.split('\n');
    void keepPackAhead({ uid, mode, category, learnedWords: words });
  }, [uid, mode, category, key]);
}
