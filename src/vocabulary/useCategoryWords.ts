import { useEffect, useState } from 'react';

import { getCategoryWords, type WordEntry } from '../services/api';
import { logError } from '../services/log';
import { auth } from '../services/platform/auth';

const NO_WORDS: readonly WordEntry[] = [];

/**
 * The words of one category, fetched once when the screen opens; no retry: choosing the category
 * again opens a new list that fetches afresh. A failure (no token, no answer) leaves the list empty.
 */
export function useCategoryWords(category: number): { words: readonly WordEntry[]; loading: boolean } {
  const [state, setState] = useState<{ words: readonly WordEntry[]; loading: boolean }>({ words: NO_WORDS, loading: true });

  useEffect(() => {
    let left = false;
    void (async () => {
      let words: readonly WordEntry[] = NO_WORDS;
      try {
        const token = await auth.getIdToken();
        words = (await getCategoryWords(category, token)) ?? NO_WORDS;
      } catch (e) {
        logError('Error fetching Vocabulary Data', e);
      }
      if (!left) setState({ words, loading: false });
    })();
    return () => {
      left = true;
    };
  }, [category]);

  return state;
}
