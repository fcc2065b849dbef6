/**
 * The signed-in student's missed words as this device keeps them, for the screens that offer
 * them (Home's "Practise"): the device's kept list once read, the document's until then.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { listOf, type MissedWord } from '../domain/missedWords';
import { currentMissedWords, loadMissedWords, onMissedWordsChange } from '../services/missedWordsDevice';

/** `cloudList` is the document's list as the live profile shows it. */
export function useMissedWords(uid: string | undefined, cloudList: unknown): MissedWord[] {
  const kept = useSyncExternalStore(onMissedWordsChange, () => (uid ? currentMissedWords(uid) : undefined));
  useEffect(() => {
    void loadMissedWords();
  }, []);
  return useMemo(() => listOf(kept ? kept.words : cloudList), [kept, cloudList]);
}
