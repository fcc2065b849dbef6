/**
 * Where the session store gets a level's words. The store takes the loader as a parameter so
 * its tests can hand it a table of answers; the app's loader is the backend client's batch call.
 */
import type { WordBatchRequest, WordEntry } from '../services/api';
import type { Category } from '../domain/category';
import { takePack } from './wordPackDevice';
import type { GameMode } from '../domain/modes';

export type SessionWord = WordEntry;

export interface BatchRequest extends WordBatchRequest {
  category: Category;
}

/** Resolves with the batch in playing order; no value or a rejection means no batch. */
export type BatchLoader = (request: BatchRequest, idToken: string) => Promise<SessionWord[] | undefined>;

// Loaded on first use: the store is imported by every game and selection screen and their
// tests, and the backend client brings the Firebase SDK with it.
export const loadWordBatch: BatchLoader = async (request, idToken) => {
  let client: typeof import('../services/api');
  try {
    client = await import('../services/api');
  } catch {
    // The browser build fetches the client's code on first use: with no connection, no answer.
    throw new ClientNotLoaded();
  }
  return client.fetchWordBatch(request, idToken);
};

class ClientNotLoaded extends Error {
  constructor() {
    super('the backend client could not be loaded');
    this.name = 'ClientNotLoaded';
  }
}

export interface PackLoaderRequest {
  uid: string;
  mode: GameMode;
  category: Category;
  learnedWords: readonly string[];
}

/** The batch kept on the device for a level that got no answer; no value when there is none. */
export type PackLoader = (request: PackLoaderRequest) => Promise<SessionWord[] | undefined>;

// Imported up front: the pack is wanted exactly when nothing more can be fetched.
export const loadWordPack: PackLoader = (request) => takePack(request);

/**
 * The backend's problem kinds for which nothing came back (no connection, time-out, a server
 * error): the one case in which a level plays its stored pack. Read by shape, so the store need
 * not load the backend client to tell.
 */
export function givesNoAnswer(error: unknown): boolean {
  if (error instanceof ClientNotLoaded) return true;
  return error instanceof Error && error.name === 'ApiProblem' && (error as { temporary?: unknown }).temporary === true;
}
