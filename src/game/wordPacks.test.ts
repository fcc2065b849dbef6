/*
 * Checks the rules of a word pack by pushing packs through packText and handing the resulting text
 * to judgePack, so writer and reader are tested against each other. The helpers build a pack and a
 * query that agree by default, and each case changes just what it is about. The first half covers
 * the verdicts, the second what packText leaves out or refuses to fit its bounds.
 */
import {
  judgePack,
  PACK_AUDIO_CHARS_LIMIT,
  PACK_CHARS_LIMIT,
  PACK_MAX_AGE_MS,
  PACK_WORD_LIMIT,
  packText,
  type PackContents,
  type PackQuery,
} from './wordPacks';
import { sessionWord } from './testing/sessionWord';

/**
 * A fixed clock keeps pack ages the same on every run. Months count from zero in Date.UTC, so 11
 * is December.
 */
const NOW = Date.UTC(2026, 11, 24, 10);

const word = sessionWord;

/**
 * Matches the defaults of `query` in student, mode and category, and is one second old, so an
 * unchanged pair is judged usable.
 */
const contents = (over: Partial<PackContents> = {}): PackContents => ({
  uid: 'u1',
  mode: 'Casual',
  category: 2,
  words: [word('river', 'r_v_r')],
  audio: { river: 'UklGRiQA' },
  fetchedAt: NOW - 1000,
  ...over,
});

const query = (over: Partial<PackQuery> = {}): PackQuery => ({
  uid: 'u1',
  mode: 'Casual',
  category: 2,
  learnedWords: ['cat'],
  now: NOW,
  ...over,
});

/**
 * The `!` holds only for contents packText accepts; a pack it refuses has to be made by editing
 * the parsed record instead.
 */
const stored = (over: Partial<PackContents> = {}) => packText(contents(over))!;
const record = (text: string) => JSON.parse(text) as Record<string, unknown>;

describe('judgePack', () => {
  // judgePack returns at its first failed check, so each row breaks one thing and leaves the
  // earlier checks passing. The age limit itself still passes, hence the extra millisecond; an
  // hour ahead gives an age of -3,600,000, below the -60,000 allowed for clock drift.
  it.each([
    ['nothing stored', null, query(), 'none'],
    ['an empty text', '', query(), 'none'],
    ['a pack that fits', stored(), query(), 'usable'],
    ['no learned words yet (the empty text the request sends)', stored(), query({ learnedWords: [''] }), 'usable'],
    ['not JSON', '{"version":1,', query(), 'corrupt'],
    ['another shape', JSON.stringify({ words: ['river'] }), query(), 'corrupt'],
    ['another record version', JSON.stringify({ ...record(stored()), version: 2 }), query(), 'corrupt'],
    ['no words', JSON.stringify({ ...record(stored()), words: [] }), query(), 'corrupt'],
    ['more words than a pack holds', JSON.stringify({ ...record(stored()), words: Array(PACK_WORD_LIMIT + 1).fill(word('river', 'r_v_r')) }), query(), 'corrupt'],
    ['audio that is not text', JSON.stringify({ ...record(stored()), audio: { river: 7 } }), query(), 'corrupt'],
    ['the other mode', stored({ mode: 'Competitive' }), query(), 'wrong-mode'],
    ['another student', stored({ uid: 'u2' }), query(), 'other-student'],
    ['another class group', stored({ category: 3 }), query(), 'stale'],
    ['older than the longest a pack is kept', stored({ fetchedAt: NOW - PACK_MAX_AGE_MS - 1 }), query(), 'stale'],
    ['fetched "in the future"', stored({ fetchedAt: NOW + 3_600_000 }), query(), 'stale'],
    ['its one word learned since', stored(), query({ learnedWords: ['cat', 'river'] }), 'learned'],
    ['learned, written another way', stored(), query({ learnedWords: [' River '] }), 'learned'],
    [
      'fully learned (every word of a Competitive pack)',
      stored({ mode: 'Competitive', words: [word('sun', 's_n'), word('moon', 'm__n')], audio: {} }),
      query({ mode: 'Competitive', learnedWords: ['sun', 'moon'] }),
      'learned',
    ],
    [
      'one word of several learned',
      stored({ mode: 'Competitive', words: [word('sun', 's_n'), word('moon', 'm__n')], audio: {} }),
      query({ mode: 'Competitive', learnedWords: ['moon'] }),
      'learned',
    ],
  ] as const)('%s: %s', (_case, text, q, kind) => {
    expect(judgePack(text as string | null, q).kind).toBe(kind);
  });

  it('gives back the words as they were fetched', () => {
    const verdict = judgePack(stored(), query());
    expect(verdict).toMatchObject({ kind: 'usable', pack: { words: [word('river', 'r_v_r')], audio: { river: 'UklGRiQA' } } });
  });
});

describe('packText: the size bound', () => {
  // The broken form is the first letter and one underscore for each other letter: "moon" gives
  // "m___".
  const five = ['sun', 'moon', 'star', 'cloud', 'rain'].map((n) => word(n, `${n[0]}${'_'.repeat(n.length - 1)}`));
  const audioOf = (chars: number) => Object.fromEntries(five.map((w) => [w.name, 'A'.repeat(chars)]));
  // Names come back in the order they were stored, so the comparisons below check word order too.
  const kept = (text: string | undefined) => Object.keys((record(text!).audio as Record<string, string>) ?? {});

  // Clips are dropped from the end only for total size: in the last row packText tries five, then
  // four, then three. An overlong clip goes by itself, and the words after it keep theirs.
  it.each([
    ['every word with its audio when it fits', audioOf(1000), ['sun', 'moon', 'star', 'cloud', 'rain']],
    ['a word without audio stays, silent', { sun: 'A', star: 'A' }, ['sun', 'star']],
    ['audio too long for one word is left out', { ...audioOf(10), moon: 'A'.repeat(PACK_AUDIO_CHARS_LIMIT + 1) }, ['sun', 'star', 'cloud', 'rain']],
    // Each clip fits, all five do not: the last words lose theirs until the record fits.
    ['the last words lose their audio until the record fits', audioOf(PACK_AUDIO_CHARS_LIMIT), ['sun', 'moon', 'star']],
  ])('%s', (_case, audio, withAudio) => {
    // The query must name Competitive as well, or the verdict would be wrong-mode.
    const text = packText(contents({ mode: 'Competitive', words: five, audio }));
    expect(text!.length).toBeLessThanOrEqual(PACK_CHARS_LIMIT);
    expect(kept(text)).toEqual(withAudio);
    expect((record(text!).words as unknown[]).length).toBe(5);
    expect(judgePack(text!, query({ mode: 'Competitive' })).kind).toBe('usable');
  });

  it.each([
    ['no words', []],
    ['more words than a pack holds', Array.from({ length: PACK_WORD_LIMIT + 1 }, (_, i) => word(`w${i}`, 'w_'))],
    ['a word with no letters', [word('', '')]],
  ])('%s: no pack', (_case, words) => {
    expect(packText(contents({ words }))).toBeUndefined();
  });

  // The key list is compared in order, so reordering the fields in packText fails here.
  it('keeps only the fields a level reads', () => {
    const text = packText(contents({ words: [{ ...word('river', 'r_v_r'), extra: 'x'.repeat(5000) }] }));
    expect(Object.keys((record(text!).words as Record<string, unknown>[])[0]!)).toEqual(['id', 'name', 'broken', 'partOfSpeech', 'meaning']);
  });
});
