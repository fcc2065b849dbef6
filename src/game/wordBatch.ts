/**
 * Where the session store gets a level's words. The store takes the loader as a parameter so
 * its tests can hand it a table of answers; the app's loader is the backend client's batch call.
 */
import { fetchWordBatch, type WordBatchRequest, type WordEntry } from '../services/api';
import type { Category } from '../domain/category';
import { takePack } from './wordPackDevice';
import type { GameMode } from '../domain/modes';

export type SessionWord = WordEntry;

export interface BatchRequest extends WordBatchRequest {
  category: Category;
}

/** Resolves with the batch in playing order; no value or a rejection means no batch. */
export type BatchLoader = (request: BatchRequest, idToken: string) => Promise<SessionWord[] | undefined>;

// The client brings no SDK with it, so the store and its tests may load it with them.
export const loadWordBatch: BatchLoader = (request, idToken) => fetchWordBatch(request, idToken);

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
 * error): the one case in which a level plays its stored pack. Read by shape, so the store's
 * tests can hand it problems of their own.
 */
export function givesNoAnswer(error: unknown): boolean {
  return error instanceof Error && error.name === 'ApiProblem' && (error as { temporary?: unknown }).temporary === true;
}
