/**
 * Word service costs on the hot path of every level start: loading the catalogue once, and
 * choosing a batch for a student with many learned words.
 */
import { resolve } from 'node:path';

import { selectBatch } from '../server/backend/batch';
import { loadWordSource } from '../server/backend/words';
import { projectRoot } from '../server/settings';

function time<T>(fn: () => T): [T, number] {
  const start = process.hrtime.bigint();
  const out = fn();
  return [out, Number(process.hrtime.bigint() - start) / 1e6];
}

const [loaded, loadMs] = time(() => loadWordSource(resolve(projectRoot, 'server/words/catalogue.json')));
console.log(`catalogue load: ${loadMs.toFixed(1)} ms (${loaded.origin})`);

for (const category of [1, 2, 3, 4] as const) {
  const words = loaded.source.wordsFor(category);
  const learned = words.slice(0, Math.floor(words.length * 0.8)).map((w) => w.name);
  const rounds = 2000;
  const [, ms] = time(() => {
    for (let i = 0; i < rounds; i++) selectBatch(words, learned, i % 2 === 0);
  });
  console.log(
    `batch, category ${category} (${words.length} words, ${learned.length} learned): ${((ms * 1000) / rounds).toFixed(1)} µs per batch`,
  );
}
const heap = process.memoryUsage().heapUsed / 2 ** 20;
console.log(`heap after load: ${heap.toFixed(1)} MiB`);
