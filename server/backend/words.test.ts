/*
 * Loads word catalogues from a fresh temporary folder for each test and checks the three outcomes:
 * no file gives the built-in list, a bad row is dropped while the good one beside it stays, and a
 * file of the wrong shape throws.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CATEGORIES } from './types';
import { BUILT_IN_ROWS, loadWordSource } from './words';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'backend-words-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const good = { id: 1, name: 'cat', broken: ['c', '_', 't'], partOfSpeech: 'noun', meaning: 'A pet.', category: 1 };

test('without a catalogue file the built-in list serves every category', () => {
  const loaded = loadWordSource(join(dir, 'missing.json'));
  expect(loaded.origin).toBe('built-in list');
  for (const c of CATEGORIES) expect(loaded.source.wordsFor(c).length).toBeGreaterThan(0);
  for (const r of BUILT_IN_ROWS) expect(r.broken.length).toBe(r.name.length);
});

// ['c', '_'] passes the row schema and fails only on its length, 2 against the 3 letters of 'cat';
// ['ca', '_', 't'] has the right length and fails only on the one-character rule.
test.each([
  { why: 'a row without meaning', row: { ...good, meaning: undefined } },
  { why: 'a category out of range', row: { ...good, category: 7 } },
  { why: 'blanks that do not match the word', row: { ...good, broken: ['c', '_'] } },
  { why: 'a multi-letter element', row: { ...good, broken: ['ca', '_', 't'] } },
])('a catalogue row with $why is skipped and counted', ({ row }) => {
  const path = join(dir, 'catalogue.json');
  writeFileSync(path, JSON.stringify([good, row]));
  const loaded = loadWordSource(path);
  expect(loaded.skipped).toBe(1);
  // The category picks the list and is stripped from the entry, so it is absent here.
  expect(loaded.source.wordsFor(1)).toEqual([{ id: 1, name: 'cat', broken: ['c', '_', 't'], partOfSpeech: 'noun', meaning: 'A pet.' }]);
});

test('a catalogue that is not a list stops the start with a clear error', () => {
  const path = join(dir, 'catalogue.json');
  writeFileSync(path, JSON.stringify({ words: [good] }));
  expect(() => loadWordSource(path)).toThrow(/not a JSON array/);
});
