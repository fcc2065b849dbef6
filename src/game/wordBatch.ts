/**
 * Where the session store gets a level's words. The store takes the loader as a parameter so
 * its tests can hand it a table of answers; the app's loader is the backend client's batch call.
 */
import type { WordBatchRequest, WordEntry } from '../services/api';
import type { Category } from '../shell/category';

export type SessionWord = WordEntry;

export interface BatchRequest extends WordBatchRequest {
  category: Category;
}

/** Resolves with the batch in playing order; no value or a rejection means no batch. */
export type BatchLoader = (request: BatchRequest, idToken: string) => Promise<SessionWord[] | undefined>;

// Loaded on first use: the store is imported by every game and selection screen and their
// tests, and the backend client brings the Firebase SDK with it.
export const loadWordBatch: BatchLoader = async (request, idToken) => {
  const { fetchWordBatch } = await import('../services/api');
  return fetchWordBatch(request, idToken);
};
