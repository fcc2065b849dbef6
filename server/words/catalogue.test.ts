/*
 * Checks the committed word list from two sides. One group of tests reads catalogue.json and the
 * curated meanings once, when the module loads, and holds the shared rows to rules on size, shape,
 * fairness, spelling and length. The other rebuilds the list from its sources, in this process and
 * through the build script, and compares the result with the committed text, then tries the gloss
 * and give-away helpers on small examples. A change to the sources or the build rules therefore
 * needs a regenerated catalogue.json.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isValidBroken } from './broken';
import {
  buildCatalogue,
  givesAway,
  loadSources,
  MEANING_LIMIT,
  plainGloss,
  serialiseCatalogue,
  type CatalogueRow,
  type CuratedMeaning,
} from './catalogue-core';

const cataloguePath = join(__dirname, 'catalogue.json');
const committedText = readFileSync(cataloguePath, 'utf8');
/**
 * The cast checks nothing at run time; the shape test below is what holds the parsed rows to these
 * fields.
 */
const rows = JSON.parse(committedText) as CatalogueRow[];
const curated = JSON.parse(readFileSync(join(__dirname, 'curated-meanings.json'), 'utf8')) as Record<string, CuratedMeaning>;
const inCategory = (c: number) => rows.filter((r) => r.category === c);

describe('the committed catalogue', () => {
  test('holds several thousand words, with plenty in every class group', () => {
    expect(rows.length).toBeGreaterThanOrEqual(4000);
    // Four groups of 800 make 3200, short of the 4000 asked for in total, so neither check covers
    // the other.
    for (const c of [1, 2, 3, 4]) expect(inCategory(c).length).toBeGreaterThanOrEqual(800);
    // Set equality also fails on a category outside 1 to 4, which the counts above would let
    // through.
    expect(new Set(rows.map((r) => r.category))).toEqual(new Set([1, 2, 3, 4]));
  });

  test('rows have the agreed shape, unique ids and unique names', () => {
    for (const r of rows) {
      // Sorting makes the order of keys irrelevant, while an extra or absent key still fails.
      expect(Object.keys(r).sort()).toEqual(['broken', 'category', 'id', 'meaning', 'name', 'partOfSpeech']);
      expect(r.name).toMatch(/^[a-z]{3,}$/);
      expect(['noun', 'verb', 'adjective', 'adverb']).toContain(r.partOfSpeech);
      expect(r.meaning.length).toBeGreaterThan(0);
    }
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r.name)).size).toBe(rows.length);
  });

  test('every broken picture is fair for its word', () => {
    const bad = rows.filter((r) => !isValidBroken(r.name, r.broken));
    // Comparing the failing rows with an empty list, not a count with zero, makes a failure print
    // the words at fault.
    expect(bad).toEqual([]);
  });

  test('younger groups see fewer blanks on average', () => {
    const share = (c: number) => {
      const group = inCategory(c);
      // Averages per word, not per letter: a five-letter word with two blanks adds 0.4 whatever
      // the length of its neighbours. An empty group would divide by zero and give NaN, which
      // fails the comparisons.
      return group.reduce((sum, r) => sum + r.broken.filter((x) => x === '_').length / r.name.length, 0) / group.length;
    };
    expect(share(1)).toBeLessThan(share(2));
    expect(share(2)).toBeLessThan(share(3));
    expect(share(3)).toBeLessThan(share(4));
  });

  test('no word of the offensive-word lists is in it', () => {
    const naughty = JSON.parse(readFileSync(require.resolve('naughty-words/en.json'), 'utf8')) as string[];
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const badwords = (require('badwords-list') as { array: string[] }).array;
    // Lower-cased to match the catalogue's names, which are a to z only. The match is on whole
    // words, so a name that merely contains a listed word passes.
    const listed = new Set([...naughty, ...badwords].map((w) => w.toLowerCase()));
    expect(rows.filter((r) => listed.has(r.name)).map((r) => r.name)).toEqual([]);
  });

  test('uses British spellings and leaves out the American-only ones', () => {
    const names = new Set(rows.map((r) => r.name));
    for (const american of ['color', 'center', 'favorite', 'organize', 'theater', 'gray']) expect(names).not.toContain(american);
    for (const british of ['behaviour', 'neighbour', 'theatre', 'organisation']) expect(names).toContain(british);
  });

  test.each([1, 2, 3, 4])('meanings of category %i are within its length limit', (c) => {
    const limit = MEANING_LIMIT[c as 1 | 2 | 3 | 4];
    expect(inCategory(c).filter((r) => r.meaning.length > limit).map((r) => r.name)).toEqual([]);
  });

  test('a meaning never spells out its own word', () => {
    expect(rows.filter((r) => givesAway(r.name, r.meaning)).map((r) => `${r.name}: ${r.meaning}`)).toEqual([]);
  });

  test('the most common words of the youngest group carry the hand-written meanings', () => {
    const byName = new Map(rows.map((r) => [r.name, r]));
    // A curated word absent from the catalogue counts as not category 1 here, and then fails in
    // the loop below, which covers the curated words of every category.
    const curatedYoungest = Object.entries(curated).filter(([name]) => byName.get(name)?.category === 1);
    expect(curatedYoungest.length).toBeGreaterThanOrEqual(150);
    for (const [name, entry] of Object.entries(curated)) {
      expect(byName.get(name)).toMatchObject({ meaning: entry.meaning, partOfSpeech: entry.partOfSpeech });
    }
  });
});

describe('building the catalogue', () => {
  test('the packages give exactly the committed file, every time', () => {
    const first = serialiseCatalogue(buildCatalogue(loadSources()).rows);
    // The sources are loaded again for the second build, so a result that varies between runs
    // shows up as a difference.
    const second = serialiseCatalogue(buildCatalogue(loadSources()).rows);
    expect(second).toBe(first);
    // Compared as text, so spacing, key order and row order count as well as the data.
    expect(first).toBe(committedText);
  });

  test('the build script writes the same file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'catalogue-'));
    try {
      const out = join(dir, 'catalogue.json');
      // Runs the script under the same Node binary as the tests. A non-zero exit throws and fails
      // the test, and 'pipe' keeps the script's normal output out of the test log.
      execFileSync(process.execPath, ['--import', 'tsx', join(__dirname, 'build-catalogue.ts'), out], { stdio: 'pipe' });
      expect(readFileSync(out, 'utf8')).toBe(committedText);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The rows show the cuts: text after a semicolon or colon goes, bracketed remarks go even when
  // nested, a trailing comma and space are trimmed, and the first letter is raised.
  test.each([
    ['feline mammal usually having thick soft fur; "domestic cats"', 'Feline mammal usually having thick soft fur'],
    ['(botany) a plant part: leaves and stems', 'A plant part'],
    ['any of various (usually small (or tiny)) birds', 'Any of various birds'],
    ['the act of going, usually on foot, ', 'The act of going, usually on foot'],
  ])('a WordNet gloss %p is shown as %p', (gloss, shown) => {
    expect(plainGloss(gloss)).toBe(shown);
  });

  // A shared stem is enough to give a word away: "teaching" for teacher, "favour" inside
  // favourite, "organise" inside reorganise.
  test.each([
    ['teacher', 'a person whose occupation is teaching', true],
    ['run', 'move fast by running', true],
    ['cat', 'a small furry pet', false],
    ['bird', 'an animal with feathers and wings', false],
    ['favourite', 'something regarded with special favour', true],
    ['reorganise', 'organise anew', true],
  ])('a meaning for %s like %p gives the word away: %p', (word, meaning, expected) => {
    expect(givesAway(word, meaning)).toBe(expected);
  });
});
