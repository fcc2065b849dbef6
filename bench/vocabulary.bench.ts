/**
 * The word list's search on a large category: preparing the lower-case index once per fetch,
 * and the work of one keystroke, typed letter by letter and taken back again.
 */
import { resolve } from 'node:path';

import { loadWordSource } from '../server/backend/words';
import { projectRoot } from '../server/settings';
import { buildSearchIndex, matchingWords } from '../src/vocabulary/wordSearch';

function time(fn: () => void): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const { source } = loadWordSource(resolve(projectRoot, 'server/words/catalogue.json'));
const words = ([1, 2, 3, 4] as const).flatMap((c) => source.wordsFor(c));
const rounds = 200;

const buildMs = time(() => {
  for (let i = 0; i < rounds; i++) buildSearchIndex(words);
});
console.log(`index of ${words.length} words: ${(buildMs / rounds).toFixed(2)} ms per fetch`);

const index = buildSearchIndex(words);
const typed = 'Tion';
const keystrokes = [...Array.from(typed, (_, i) => typed.slice(0, i + 1)), ...Array.from(typed, (_, i) => typed.slice(0, typed.length - 1 - i))];
let matched = 0;
const matchMs = time(() => {
  for (let i = 0; i < rounds; i++) for (const text of keystrokes) matched += matchingWords(index, text).length;
});
console.log(
  `keystroke over ${words.length} words ("${typed}" typed and erased): ${((matchMs * 1000) / (rounds * keystrokes.length)).toFixed(1)} µs per keystroke (${matched} matches)`,
);
