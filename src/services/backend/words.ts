/** The word catalogue: a class group's word list, and one level's batch. */
import { array, either, looseObject, number, string } from '../../domain/recordChecks';

import { ApiProblem, dataOr, json, type ApiResult, type Call } from './transport';

interface WordFields {
  id: string | number;
  name: string;
  broken: string[];
  partOfSpeech: string;
  meaning: string;
}

/** One word as the backend serves it; `broken` has "_" for each blanked letter. */
export type WordEntry = WordFields & Record<string, unknown>;

export const wordEntrySchema = looseObject<WordFields>({
  id: either(string(), number()),
  name: string(),
  broken: array(string()),
  partOfSpeech: string(),
  meaning: string(),
});

export interface WordBatchRequest {
  category: number;
  /** Lower-cased words already spelled correctly. */
  learnedWords: string[];
  /** Several words (the competitive mode) or one. */
  multiple: boolean;
  /**
   * A batch fetched ahead of need for the device's word pack. The same request; the mark in the
   * address only lets logs and tests tell it from the batch of the level being opened.
   */
  ahead?: boolean;
}

const batchPath = (request: WordBatchRequest) => (request.ahead ? '/api/dict/mQuery?ahead=1' : '/api/dict/mQuery');

export function wordCalls(call: Call) {
  return {
    /** The words of one class group (1 to 4) for the word list. */
    list: (category: number, idToken: string): Promise<ApiResult<WordEntry[]>> =>
      call('GET', `/api/dict/words?category=${encodeURIComponent(String(category))}`, idToken, json(array(wordEntrySchema))),
    /** One level's batch of words, in playing order. */
    batch: (request: WordBatchRequest, idToken: string): Promise<ApiResult<WordEntry[]>> =>
      call('POST', batchPath(request), idToken, json(array(wordEntrySchema)), {
        category: request.category,
        // The backend's query needs a non-empty list; one empty text stands for "none yet".
        learnedWords: request.learnedWords.length > 0 ? [...request.learnedWords] : [''],
        multiple: request.multiple,
      }),
  };
}

export type WordCalls = ReturnType<typeof wordCalls>;

/** The word list of a class group; no value (the screen's empty notice) on failure. */
export function wordListOf(result: ApiResult<WordEntry[]>): WordEntry[] | undefined {
  return dataOr(result, 'Error fetching Vocabulary Data');
}

/**
 * A level's batch. Throws its `ApiProblem` (an empty answer is unreadable data), so the game can
 * tell "no answer", which plays the device's word pack, from a refusal.
 */
export function batchOf(result: ApiResult<WordEntry[]>, request: WordBatchRequest): WordEntry[] {
  if (result.kind === 'ok') return result.data;
  if (result.kind === 'failed') throw result.problem;
  throw new ApiProblem('bad-data', `POST ${batchPath(request)}`);
}
