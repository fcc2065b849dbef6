/*
 * Checks the Firestore security rules by running one client read or write per table row as a
 * chosen actor and expecting it to be accepted or refused. Small builders turn a gain, a level
 * result and word lists into operations that run only inside a test, against the documents the
 * suite seeds. Level ends are built first and can then be wrapped to carry learned or missed words
 * in the same write. Separate tests cover what one row cannot show: consecutive writes, the whole
 * word catalogue, the stored outcome of a write, and avatar hosts that must not become a rules
 * pattern.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  where,
  type Firestore,
} from 'firebase/firestore';
import catalogue from '../words/catalogue.json';
import { avatarUrlPattern } from './rules';
import { rulesSuite } from './rulesForTests';

/**
 * A project id of this suite's own keeps its documents apart from those of other suites on the
 * same emulator. The "demo-" prefix marks a Firebase project that exists only in emulators.
 */
const PROJECT_ID = 'demo-rules-test';
// Not the local default: the rules must follow whatever host a build is given.
const AVATAR_HOST = 'https://avatars.test.example/quib/';
/**
 * The host already ends in a slash, so the file name is appended as it is, with no normalising.
 * That lets a case build a path such as `quib/../private.png` and send it to the rules unchanged.
 */
const avatar = (file: string) => `${AVATAR_HOST}${file}`;

/**
 * Equal in every field to the one Casual result each seeded student has. Because arrayUnion skips
 * an equal element, a level end that sends it raises the score but leaves the list as it was:
 * casualEnd(10, stored) takes 20 to 30 and still has one result.
 */
const stored = { id: 1, stars: 3, totalCorrect: 10 };
/**
 * The starting point the cases count from. There is no lastLevelAt, so the first level end of a
 * case is not held back by an earlier one unless the case sets lastLevelAgoMs. "cat" is already
 * learned, which makes learning it again a union that changes nothing.
 */
const studentDoc = (username: string) => ({
  username,
  casualScore: 20,
  competitiveScore: 200,
  casualLevels: [stored],
  competitiveLevels: [],
  learnedWords: ['cat'],
  photoURL: avatar('quib_avatars-01.png'),
  missedWords: ['cat:1:0'],
});

/**
 * Except for "anonymous", the name is also the user id and the id of the actor's userdata
 * document. "owner" and "other" are seeded; "fresh" has no document, so its first accepted write
 * is a create rather than an update.
 */
type Actor = 'anonymous' | 'owner' | 'other' | 'fresh';
/**
 * Nothing is sent until the function is called, so the table can be built at load time and each
 * row runs against its own test's data. `target` is the id of a userdata document; operations on
 * config or on the whole collection ignore it.
 */
type Op = (db: Firestore, target: string) => Promise<unknown>;

/**
 * One row of the table. Rows with lastLevelAgoMs must act on the owner's document, since that is
 * the only one the runner gives a time to.
 */
interface Case {
  name: string;
  as: Actor;
  /** How long before the write the owner's last level ended (none stored when absent). */
  lastLevelAgoMs?: number;
  /** The userdata document written or read; the actor's own one unless given. */
  on?: string;
  /**
   * Receives the actor's database and `on`, or the actor's own name when `on` is absent. An
   * anonymous row whose operation uses the target therefore has to give `on`.
   */
  op: Op;
  /**
   * False means refused by the rules; a failure for another reason, such as a lost connection,
   * does not satisfy the row.
   */
  allowed: boolean;
}

/**
 * With merge, fields left out stay as they are and a missing document is created, which is how the
 * "fresh" rows create theirs. Arrays are still replaced whole, so `learnedWords: ['dog']` drops
 * "cat", while arrayUnion only adds. deleteField is also accepted by setDoc only when merging.
 */
const merge = (data: Record<string, unknown>): Op => (db, uid) => setDoc(doc(db, 'userdata', uid), data, { merge: true });
/** The fields of each level-end write, so a case can add the level's words to them. */
const levelEndFields = new WeakMap<Op, Record<string, unknown>>();
/**
 * Builds the write for the end of a level: score, result and time together. The default result
 * repeats `gained` as totalCorrect, so score and result agree and a row such as casualEnd(11)
 * tests the size of the gain alone. Pass a result to test one that disagrees, or another level or
 * star count.
 */
const levelEnd = (scoreKey: string, listKey: string, gained: number, result: unknown = { id: 2, stars: 2, totalCorrect: gained }) => {
  // increment and arrayUnion are worked out by the server from the stored values: a gain of 8
  // turns the seeded Casual score of 20 into 28 and appends one result. The time is the server's
  // as well; a row that sends a client time instead expects a refusal.
  const fields = { [scoreKey]: increment(gained), [listKey]: arrayUnion(result), lastLevelAt: serverTimestamp() };
  const op = merge(fields);
  // Keyed by the function itself, so learns and misses can find the fields again from the
  // operation they are given. The entry has to be made here, because an operation is opaque once
  // built.
  levelEndFields.set(op, fields);
  return op;
};
/**
 * An omitted result arrives as undefined, which makes levelEnd fall back to its default result.
 */
const casualEnd = (gained: number, result?: unknown) => levelEnd('casualScore', 'casualLevels', gained, result);
/**
 * The Competitive counterpart, where the accepted gain is wider: the rows allow 100 and refuse
 * 101, against 10 and 11 for Casual.
 */
const competitiveEnd = (gained: number, result?: unknown) =>
  levelEnd('competitiveScore', 'competitiveLevels', gained, result);
/** A level end that also carries the level's learned words, as the app sends it. */
const learns = (end: Op, ...words: unknown[]): Op => (db, uid) =>
  Promise.resolve().then(() => {
    // The wrapped level end is never run; only its fields are taken. Running it and then writing
    // the words would make two writes, and words on their own are refused.
    const write = levelEndFields.get(end);
    // Stops a row from wrapping a plain merge(), or the result of learns or misses, since neither
    // is in the map. The two wrappers therefore cannot be nested; a write with both kinds of words
    // needs its fields spelled out.
    if (!write) throw new Error('learns() takes a level end');
    // The spread makes a new object, so the recorded fields stay unchanged. The words go through
    // arrayUnion: "dog" makes ['cat', 'dog'], while "cat" leaves the list as it is.
    return setDoc(doc(db, 'userdata', uid), { ...write, learnedWords: arrayUnion(...words) }, { merge: true });
  });
/** A level end that also carries the missed-words list, as the app sends it. */
const misses = (end: Op, ...list: string[]): Op => (db, uid) =>
  Promise.resolve().then(() => {
    const write = levelEndFields.get(end);
    if (!write) throw new Error('misses() takes a level end');
    // Unlike the learned words, this list is sent as a plain array and replaces the stored one, so
    // ['dog:1:0'] leaves no trace of the seeded 'cat:1:0'.
    return setDoc(doc(db, 'userdata', uid), { ...write, missedWords: list }, { merge: true });
  });
/**
 * Fifty different entries, exactly the longest list the rows accept. The first letter follows the
 * units of i and the second its tens, so no word repeats: i = 12 gives "cbword:13:0" and i = 49
 * gives "jeword:50:1". Adding one entry gives the refused list of 51, and swapping the last one
 * for a bad entry shows that position 50 is checked too.
 */
const fiftyMissed = Array.from({ length: 50 }, (_, i) => `${'abcdefghij'[i % 10]}${'abcde'[Math.floor(i / 10)]}word:${(i % 99) + 1}:${i % 2}`);
/**
 * Reads across students' documents, so the rules must permit listing and not just fetching one.
 * Firestore accepts or refuses a query as a whole; it does not filter out documents the reader may
 * not see.
 */
const leaderboard: Op = (db) =>
  getDocs(query(collection(db, 'userdata'), where('casualScore', '>', 0), orderBy('casualScore', 'desc'), limit(20)));

/** Texts that are no words, each refused as a learned word. */
const JUNK_WORDS: [string, string][] = [
  ['a word with an emoji', 'cat\u{1F600}'],
  ['an emoji alone', '\u{1F431}'],
  ['a word with a zero-width space', 'ca\u200bt'],
  ['a word with a zero-width joiner', 'c\u200dat'],
  ['a word behind a direction override', '\u202ecat'],
  ['a word with a right-to-left mark', 'cat\u200f'],
  ['a word with a byte order mark', '\ufeffcat'],
  ['a word with a combining accent', 'cafe\u0301'],
  ['a word with a Cyrillic look-alike letter', '\u0441at'],
  ['a word in full-width letters', '\uff43\uff41\uff54'],
  ['a word with a digit', 'cat1'],
  ['two words', 'ice cream'],
  ['a word with a tab', 'cat\t'],
  ['a word with a control character', 'ca\u0007t'],
  ['markup', '<b>cat</b>'],
  ['a word starting with an apostrophe', "'cat"],
  ['a word ending with a hyphen', 'cat-'],
  ['a word with two marks in a row', "can''t"],
  ['a mark alone', '-'],
  ['65 letters', 'a'.repeat(65)],
];

/**
 * Limits appear as rows on both sides: a gain of 10 passes and 11 fails, five learned words pass
 * with a Competitive level and six fail, 50 missed words pass and 51 fail. When a limit in the
 * rules moves, both rows have to move with it. JUNK_WORDS is spread in three times (learned alone,
 * learned after four good words, missed), so a text added there adds three rows; the second form
 * catches a check that looks only at the first words.
 */
const cases: Case[] = [
  // Reads
  { name: 'reads the release document', as: 'anonymous', op: (db) => getDoc(doc(db, 'config', 'android')), allowed: true },
  { name: 'reads the stage document', as: 'owner', op: (db) => getDoc(doc(db, 'config', 'root')), allowed: true },
  { name: 'reads a student document', as: 'anonymous', on: 'owner', op: (db, uid) => getDoc(doc(db, 'userdata', uid)), allowed: false },
  { name: 'reads its own document', as: 'owner', op: (db, uid) => getDoc(doc(db, 'userdata', uid)), allowed: true },
  { name: "reads another student's document", as: 'other', on: 'owner', op: (db, uid) => getDoc(doc(db, 'userdata', uid)), allowed: true },
  { name: 'runs the leaderboard query', as: 'other', op: leaderboard, allowed: true },
  { name: 'runs the leaderboard query', as: 'anonymous', op: leaderboard, allowed: false },

  // Configuration is never written by a client
  { name: 'writes the stage document', as: 'anonymous', op: (db) => setDoc(doc(db, 'config', 'root'), { competitive: false }), allowed: false },
  { name: 'writes the release document', as: 'owner', op: (db) => setDoc(doc(db, 'config', 'android'), { version: '9.9.9' }, { merge: true }), allowed: false },
  { name: 'deletes the stage document', as: 'owner', op: (db) => deleteDoc(doc(db, 'config', 'root')), allowed: false },

  // Learned words: the level's words come with its end, at the pace of level ends
  { name: 'learns a word with its level end', as: 'owner', op: learns(casualEnd(10), 'dog'), allowed: true },
  { name: 'learns a word it already knows', as: 'owner', op: learns(casualEnd(10), 'cat'), allowed: true },
  { name: 'learns a word not in lower case', as: 'owner', op: learns(casualEnd(10), 'Dog'), allowed: false },
  { name: 'learns a word with an apostrophe', as: 'owner', op: learns(casualEnd(10), "o'clock"), allowed: true },
  { name: 'learns a word with a hyphen', as: 'owner', op: learns(casualEnd(10), 'well-known'), allowed: true },
  ...JUNK_WORDS.map(([what, word]): Case => ({ name: `learns ${what}`, as: 'owner', op: learns(casualEnd(10), word), allowed: false })),
  ...JUNK_WORDS.map(([what, word]): Case => ({ name: `learns ${what} after four good ones`, as: 'owner', op: learns(competitiveEnd(60), 'dog', 'hen', 'owl', 'ant', word), allowed: false })),
  { name: 'learns a word on its own', as: 'owner', op: merge({ learnedWords: arrayUnion('dog') }), allowed: false },
  { name: 'learns a word with its avatar', as: 'owner', op: merge({ learnedWords: arrayUnion('dog'), photoURL: avatar('default.png') }), allowed: false },
  { name: 'learns two words in one Casual level', as: 'owner', op: learns(casualEnd(10), 'dog', 'hen'), allowed: false },
  { name: 'learns the five words of a Competitive level', as: 'owner', op: learns(competitiveEnd(60), 'dog', 'hen', 'owl', 'ant', 'bee'), allowed: true },
  { name: 'learns six words in one Competitive level', as: 'owner', op: learns(competitiveEnd(60), 'dog', 'hen', 'owl', 'ant', 'bee', 'cow'), allowed: false },
  { name: 'learns 200 words in one write', as: 'owner', op: learns(competitiveEnd(60), ...Array.from({ length: 200 }, (_, i) => `junk${'abcdefghij'[i % 10]}${'abcdefghijklmnopqrst'[Math.floor(i / 10)]}`)), allowed: false },
  { name: 'learns words with a level lost in Competitive', as: 'owner', op: learns(competitiveEnd(-20, { id: 1, stars: 0, totalCorrect: -20 }), 'dog', 'hen'), allowed: true },
  { name: 'learns words with a level end equal to a stored one', as: 'owner', op: learns(casualEnd(0, stored), 'dog'), allowed: true },
  { name: 'learns six words with only the time of a level end', as: 'owner', op: merge({ lastLevelAt: serverTimestamp(), learnedWords: arrayUnion('dog', 'hen', 'owl', 'ant', 'bee', 'cow') }), allowed: false },
  { name: 'learns a word with a level end long after its last one', as: 'owner', lastLevelAgoMs: 60_000, op: learns(casualEnd(8), 'dog'), allowed: true },
  { name: 'learns a word with a level end 1 s after its last one', as: 'owner', lastLevelAgoMs: 1_000, op: learns(casualEnd(8), 'dog'), allowed: false },
  { name: 'learns words with a lost level 1 s after its last one', as: 'owner', lastLevelAgoMs: 1_000, op: learns(competitiveEnd(-20, { id: 1, stars: 0, totalCorrect: -20 }), 'dog'), allowed: false },
  { name: 'learns a number', as: 'owner', op: merge({ learnedWords: arrayUnion(7) }), allowed: false },
  { name: 'replaces its word list', as: 'owner', op: merge({ learnedWords: ['dog'] }), allowed: false },
  { name: 'sets the word list to a text', as: 'owner', op: merge({ learnedWords: 'cat' }), allowed: false },
  { name: 'deletes its word list', as: 'owner', op: merge({ learnedWords: deleteField() }), allowed: false },

  // Missed words: the whole list, with a level's end or alone after a practice round
  { name: 'misses a word with its level end', as: 'owner', op: misses(casualEnd(8), 'dog:1:0', 'cat:2:1'), allowed: true },
  { name: 'misses a word when creating its document', as: 'fresh', op: misses(casualEnd(7, { id: 1, stars: 2, totalCorrect: 7 }), 'dog:1:0'), allowed: true },
  { name: 'misses the five words of a Competitive level', as: 'owner', op: misses(competitiveEnd(60), 'dog:1:0', 'hen:1:0', 'owl:1:0', 'ant:1:0', 'bee:1:0'), allowed: true },
  { name: 'writes its list after a practice round', as: 'owner', op: merge({ missedWords: ['dog:3:1', "o'clock:1:0", 'well-known:99:0'] }), allowed: true },
  { name: 'empties its list after a practice round', as: 'owner', op: merge({ missedWords: [] }), allowed: true },
  { name: 'writes a full list of 50', as: 'owner', op: merge({ missedWords: fiftyMissed }), allowed: true },
  { name: 'writes 51 missed words', as: 'owner', op: merge({ missedWords: [...fiftyMissed, 'owl:1:0'] }), allowed: false },
  { name: 'writes a bad 50th entry', as: 'owner', op: merge({ missedWords: [...fiftyMissed.slice(0, 49), 'owl:0:0'] }), allowed: false },
  ...JUNK_WORDS.map(([what, word]): Case => ({ name: `misses ${what}`, as: 'owner', op: merge({ missedWords: ['dog:1:0', `${word}:1:0`] }), allowed: false })),
  { name: 'misses a 64-letter word', as: 'owner', op: merge({ missedWords: [`${'a'.repeat(64)}:99:1`] }), allowed: true },
  { name: 'misses a word not in lower case', as: 'owner', op: merge({ missedWords: ['Dog:1:0'] }), allowed: false },
  { name: 'misses a 65-letter word between good ones', as: 'owner', op: merge({ missedWords: ['dog:1:0', `${'a'.repeat(65)}:1:0`, 'cat:1:0'] }), allowed: false },
  { name: 'packs two entries into one', as: 'owner', op: merge({ missedWords: ['dog:1:0,cat:1:0'] }), allowed: false },
  { name: 'writes an empty entry', as: 'owner', op: merge({ missedWords: ['dog:1:0', ''] }), allowed: false },
  { name: 'misses a word 0 times', as: 'owner', op: merge({ missedWords: ['dog:0:0'] }), allowed: false },
  { name: 'misses a word 100 times', as: 'owner', op: merge({ missedWords: ['dog:100:0'] }), allowed: false },
  { name: 'misses a word a fractional number of times', as: 'owner', op: merge({ missedWords: ['dog:1.5:0'] }), allowed: false },
  { name: 'misses a word a negative number of times', as: 'owner', op: merge({ missedWords: ['dog:-1:0'] }), allowed: false },
  { name: 'keeps a word spelled right twice', as: 'owner', op: merge({ missedWords: ['dog:1:2'] }), allowed: false },
  { name: 'writes an entry with a fourth part', as: 'owner', op: merge({ missedWords: ['dog:1:0:7'] }), allowed: false },
  { name: 'writes an entry without its counts', as: 'owner', op: merge({ missedWords: ['dog'] }), allowed: false },
  { name: 'writes an entry as a map', as: 'owner', op: merge({ missedWords: [{ w: 'dog', m: 1, r: 0 }] }), allowed: false },
  { name: 'writes a number as an entry', as: 'owner', op: merge({ missedWords: [7] }), allowed: false },
  { name: 'sets its list to a text', as: 'owner', op: merge({ missedWords: 'dog:1:0' }), allowed: false },
  { name: 'deletes its list', as: 'owner', op: merge({ missedWords: deleteField() }), allowed: false },
  { name: 'gains a score with a practice round', as: 'owner', op: merge({ missedWords: ['dog:1:1'], casualScore: increment(10) }), allowed: false },
  { name: 'adds a result with a practice round', as: 'owner', op: merge({ missedWords: ['dog:1:1'], casualLevels: arrayUnion({ id: 2, stars: 3, totalCorrect: 0 }) }), allowed: false },
  { name: 'learns a word with a practice round', as: 'owner', op: merge({ missedWords: ['dog:1:1'], learnedWords: arrayUnion('dog') }), allowed: false },
  { name: 'stamps a level end with a practice round 1 s after its last one, gaining', as: 'owner', lastLevelAgoMs: 1_000, op: misses(casualEnd(8), 'dog:1:1'), allowed: false },
  { name: 'writes its list 1 s after its last level end', as: 'owner', lastLevelAgoMs: 1_000, op: merge({ missedWords: ['dog:1:1'] }), allowed: true },
  { name: "writes another student's list", as: 'other', on: 'owner', op: merge({ missedWords: ['dog:1:0'] }), allowed: false },
  { name: "writes a student's list", as: 'anonymous', on: 'owner', op: merge({ missedWords: ['dog:1:0'] }), allowed: false },

  // Level ends
  { name: 'ends a Casual level with 8', as: 'owner', op: casualEnd(8), allowed: true },
  { name: 'ends a Casual level with the full 10', as: 'owner', op: casualEnd(10, { id: 2, stars: 3, totalCorrect: 10 }), allowed: true },
  { name: 'ends a Casual level below zero', as: 'owner', op: casualEnd(-1, { id: 2, stars: 0, totalCorrect: -1 }), allowed: true },
  { name: 'repeats a stored Casual result (list unchanged)', as: 'owner', op: casualEnd(10, stored), allowed: true },
  { name: 'gains 11 in a Casual level', as: 'owner', op: casualEnd(11), allowed: false },
  { name: 'loses 11 in a Casual level', as: 'owner', op: casualEnd(-11), allowed: false },
  { name: 'ends a Competitive level with the full 100', as: 'owner', op: competitiveEnd(100, { id: 1, stars: 3, totalCorrect: 100 }), allowed: true },
  { name: 'ends a Competitive level below zero', as: 'owner', op: competitiveEnd(-40, { id: 1, stars: 0, totalCorrect: -40 }), allowed: true },
  { name: 'gains 101 in a Competitive level', as: 'owner', op: competitiveEnd(101), allowed: false },
  { name: 'loses 101 in a Competitive level', as: 'owner', op: competitiveEnd(-101), allowed: false },
  { name: 'stores a result that differs from the score gained', as: 'owner', op: casualEnd(10, { id: 2, stars: 1, totalCorrect: 5 }), allowed: false },
  { name: 'stores 4 stars', as: 'owner', op: casualEnd(10, { id: 2, stars: 4, totalCorrect: 10 }), allowed: false },
  { name: 'stores level 0', as: 'owner', op: casualEnd(10, { id: 0, stars: 3, totalCorrect: 10 }), allowed: false },
  { name: 'stores a result with an extra field', as: 'owner', op: casualEnd(10, { ...stored, id: 2, bonus: 1 }), allowed: false },
  { name: 'stores a result missing its stars', as: 'owner', op: casualEnd(10, { id: 2, totalCorrect: 10 }), allowed: false },
  {
    name: 'stores two results in one write',
    as: 'owner',
    op: merge({ casualScore: increment(10), casualLevels: arrayUnion({ id: 2, stars: 3, totalCorrect: 10 }, { id: 3, stars: 3, totalCorrect: 10 }) }),
    allowed: false,
  },
  {
    name: 'raises two modes in one write',
    as: 'owner',
    lastLevelAgoMs: 60_000,
    op: merge({
      casualScore: increment(10),
      casualLevels: arrayUnion({ id: 2, stars: 3, totalCorrect: 10 }),
      competitiveScore: increment(100),
      competitiveLevels: arrayUnion({ id: 1, stars: 3, totalCorrect: 100 }),
      lastLevelAt: serverTimestamp(),
    }),
    allowed: false,
  },
  {
    name: "ends a Casual level and raises Competitive's score in the same write",
    as: 'owner',
    lastLevelAgoMs: 60_000,
    op: merge({ casualScore: increment(10), casualLevels: arrayUnion({ id: 2, stars: 3, totalCorrect: 10 }), competitiveScore: increment(10), lastLevelAt: serverTimestamp() }),
    allowed: false,
  },
  {
    name: "ends a Competitive level and adds a Casual result in the same write",
    as: 'owner',
    lastLevelAgoMs: 60_000,
    op: merge({ competitiveScore: increment(60), competitiveLevels: arrayUnion({ id: 1, stars: 2, totalCorrect: 60 }), casualLevels: arrayUnion({ id: 2, stars: 0, totalCorrect: 0 }), lastLevelAt: serverTimestamp() }),
    allowed: false,
  },
  { name: 'ends a Competitive level long after its last one', as: 'owner', lastLevelAgoMs: 60_000, op: competitiveEnd(60, { id: 1, stars: 2, totalCorrect: 60 }), allowed: true },
  { name: 'replaces its Casual results', as: 'owner', op: merge({ casualLevels: [{ id: 1, stars: 3, totalCorrect: 0 }] }), allowed: false },
  { name: 'sets its score outright', as: 'owner', op: merge({ casualScore: 1000 }), allowed: false },
  { name: 'sets its score to a text', as: 'owner', op: merge({ casualScore: '30' }), allowed: false },
  { name: 'gains a fractional score', as: 'owner', op: merge({ casualScore: increment(0.5) }), allowed: false },

  // Level ends in time: a gain needs the last level to be a level's length old
  { name: 'ends a level long after its last one', as: 'owner', lastLevelAgoMs: 60_000, op: casualEnd(8), allowed: true },
  { name: 'ends a level one level later', as: 'owner', lastLevelAgoMs: 4_000, op: casualEnd(10, { id: 2, stars: 3, totalCorrect: 10 }), allowed: true },
  { name: 'ends a level 1 s after its last one', as: 'owner', lastLevelAgoMs: 1_000, op: casualEnd(8), allowed: false },
  { name: 'ends a Competitive level 1 s after its last one', as: 'owner', lastLevelAgoMs: 1_000, op: competitiveEnd(60), allowed: false },
  { name: 'repeats a stored result 1 s after its last level', as: 'owner', lastLevelAgoMs: 1_000, op: casualEnd(10, stored), allowed: false },
  { name: 'loses a level 1 s after its last one', as: 'owner', lastLevelAgoMs: 1_000, op: casualEnd(-1, { id: 2, stars: 0, totalCorrect: -1 }), allowed: true },
  { name: 'ends a level at 0 1 s after its last one', as: 'owner', lastLevelAgoMs: 1_000, op: casualEnd(0, { id: 2, stars: 0, totalCorrect: 0 }), allowed: true },
  { name: 'ends a level without the time', as: 'owner', op: merge({ casualScore: increment(8), casualLevels: arrayUnion({ id: 2, stars: 2, totalCorrect: 8 }) }), allowed: false },
  {
    name: 'ends a level with a time of its own',
    as: 'owner',
    op: merge({ casualScore: increment(8), casualLevels: arrayUnion({ id: 2, stars: 2, totalCorrect: 8 }), lastLevelAt: Timestamp.fromMillis(Date.now() - 3_600_000) }),
    allowed: false,
  },
  { name: 'moves its last level back in time', as: 'owner', lastLevelAgoMs: 1_000, op: merge({ lastLevelAt: Timestamp.fromMillis(0) }), allowed: false },
  { name: 'removes the time of its last level', as: 'owner', lastLevelAgoMs: 1_000, op: merge({ lastLevelAt: deleteField() }), allowed: false },

  // Avatar
  { name: 'picks an avatar', as: 'owner', op: merge({ photoURL: avatar('quib_avatars-03.png') }), allowed: true },
  { name: 'picks the placeholder', as: 'owner', op: merge({ photoURL: avatar('default.png') }), allowed: true },
  { name: 'picks a picture of another host', as: 'owner', op: merge({ photoURL: 'https://pictures.example.com/quib/a.png' }), allowed: false },
  { name: 'picks a host that only starts like the avatar host', as: 'owner', op: merge({ photoURL: 'https://avatars.test.example/quibx/a.png' }), allowed: false },
  { name: 'walks out of the avatar folder', as: 'owner', op: merge({ photoURL: avatar('../private.png') }), allowed: false },
  { name: 'adds a query to an avatar', as: 'owner', op: merge({ photoURL: avatar('a.png?u=1') }), allowed: false },
  { name: 'sets the avatar to a number', as: 'owner', op: merge({ photoURL: 3 }), allowed: false },
  { name: 'removes its avatar', as: 'owner', op: merge({ photoURL: deleteField() }), allowed: false },

  // Fields the app never writes, and whole-document writes
  { name: 'renames itself', as: 'owner', op: merge({ username: 'top_speller' }), allowed: false },
  { name: 'adds an unknown field', as: 'owner', op: merge({ isTeacher: true }), allowed: false },
  { name: 'overwrites its document without merging', as: 'owner', op: (db, uid) => setDoc(doc(db, 'userdata', uid), { learnedWords: ['cat'] }), allowed: false },
  { name: 'deletes its document', as: 'owner', op: (db, uid) => deleteDoc(doc(db, 'userdata', uid)), allowed: false },

  // Someone else's document
  { name: "learns a word for another student", as: 'other', on: 'owner', op: merge({ learnedWords: arrayUnion('dog') }), allowed: false },
  { name: "ends a level for another student", as: 'other', on: 'owner', op: casualEnd(8), allowed: false },
  { name: 'learns a word for a student', as: 'anonymous', on: 'owner', op: merge({ learnedWords: arrayUnion('dog') }), allowed: false },

  // First write of a student without a document: the merge creates it
  { name: 'creates its document by learning a word alone', as: 'fresh', op: merge({ learnedWords: arrayUnion('cat') }), allowed: false },
  { name: 'creates its document by ending a level with its word', as: 'fresh', op: learns(casualEnd(7, { id: 1, stars: 2, totalCorrect: 7 }), 'cat'), allowed: true },
  { name: 'creates its document by ending a level', as: 'fresh', op: casualEnd(7, { id: 1, stars: 2, totalCorrect: 7 }), allowed: true },
  { name: 'creates its document with an avatar', as: 'fresh', op: merge({ photoURL: avatar('quib_avatars-09.png') }), allowed: true },
  { name: 'creates its document with a user name', as: 'fresh', op: merge({ username: 'fresh_one', learnedWords: arrayUnion('cat') }), allowed: false },
  {
    name: 'creates its document with two modes raised',
    as: 'fresh',
    op: merge({
      casualScore: increment(7),
      casualLevels: arrayUnion({ id: 1, stars: 2, totalCorrect: 7 }),
      competitiveScore: increment(60),
      competitiveLevels: arrayUnion({ id: 1, stars: 2, totalCorrect: 60 }),
      lastLevelAt: serverTimestamp(),
    }),
    allowed: false,
  },
  { name: 'creates its document with a large score', as: 'fresh', op: casualEnd(50, { id: 1, stars: 3, totalCorrect: 50 }), allowed: false },
  { name: 'creates a document for someone else', as: 'fresh', on: 'nobody-yet', op: merge({ learnedWords: arrayUnion('cat') }), allowed: false },
];

/**
 * The cases depend on what is seeded here and on what is not: a document for "fresh" would turn
 * its creates into updates, and other scores would break the totals of 30 and 19 expected further
 * down. Each test needs these values back, since earlier ones change them.
 */
const suite = rulesSuite(PROJECT_ID, AVATAR_HOST, async (db) => {
  await setDoc(doc(db, 'config', 'android'), { version: '1.0.0', versionCode: 1 });
  await setDoc(doc(db, 'config', 'root'), { competitive: true, currentRound: 1 });
  await setDoc(doc(db, 'userdata', 'owner'), studentDoc('owner_speller'));
  await setDoc(doc(db, 'userdata', 'other'), studentDoc('other_speller'));
});

/**
 * Undefined in place of a user id stands for a client that is not signed in. The `learner-` form
 * is accepted for the catalogue test, whose students are not actors of the table.
 */
const dbFor = (actor: Actor | `learner-${number}`): Firestore => suite.db(actor === 'anonymous' ? undefined : actor);

test.each(cases)('$as $name: allowed $allowed', async ({ as, on, op, allowed, lastLevelAgoMs }) => {
  // Compared with undefined rather than tested for truth, so 0 would also count as a time. The age
  // is taken from the clock when the test runs; worked out at load time, "1 s ago" would have
  // grown by the time a later row was reached, and the row could pass the pace check it is meant
  // to fail.
  if (lastLevelAgoMs !== undefined) {
    // Written past the rules, because a client may not set this time itself: the rows that send
    // their own time are refused. The merge keeps the seeded scores and lists.
    await suite.asAdmin(async (db) => {
      await setDoc(doc(db, 'userdata', 'owner'), { lastLevelAt: Timestamp.fromMillis(Date.now() - lastLevelAgoMs) }, { merge: true });
    });
  }
  // With as "other" and on "owner", the other student writes userdata/owner; without `on`, the
  // owner writes userdata/owner. The promise is left unawaited here so that the assertion below
  // receives its rejection.
  const attempt = op(dbFor(as), on ?? as);
  // assertFails passes only on a permission error, so a mistake in a row, like wrapping the wrong
  // operation in learns, fails the test instead of looking like a refusal.
  if (allowed) await assertSucceeds(attempt);
  else await assertFails(attempt);
});

// The rows above fake the last level's time; here it comes from a real first write. All three
// writes gain 10 and would be accepted alone, so only the time stored by the first can refuse the
// others.
test('two score writes one after the other: the second is refused', async () => {
  const db = dbFor('owner');
  await assertSucceeds(casualEnd(10, { id: 2, stars: 3, totalCorrect: 10 })(db, 'owner'));
  // Sends the result already stored, so the list would not change. The refusal shows that
  // repeating a known level does not get round the wait.
  await assertFails(casualEnd(10, stored)(db, 'owner'));
  // The same gain with a new result, so the list would grow; it is refused as well.
  await assertFails(casualEnd(10, { id: 3, stars: 3, totalCorrect: 10 })(db, 'owner'));
  // 20 seeded plus 10 from the first write. Had either refused write counted, this would be 40 or
  // more.
  expect((await getDoc(doc(db, 'userdata', 'owner'))).data()?.casualScore).toBe(30);
});

// Guards the word check in the rules against the real data: a catalogue word with a character the
// rules do not accept would make a student's level end fail.
test("every word of the catalogue can be learned", async () => {
  // Lower-cased because the rules refuse "Dog". The set then drops names that differ only in case
  // or appear more than once.
  const words = [...new Set((catalogue as { name: string }[]).map((w) => w.name.toLowerCase()))];
  // An empty or wrongly read catalogue would leave nothing to refuse and the test would pass
  // without checking anything.
  expect(words.length).toBeGreaterThan(1000);
  // Five words with each Competitive level end, 40 students side by side; between two writes
  // of a student the time of its last level is taken away, as if it were long ago.
  const lanes = 40;
  // Shared by all lanes and compared once at the end, so a failure lists the words concerned
  // instead of stopping at the first.
  const refused: string[] = [];
  // The admin database is used throughout the loops, so the callback waits for every lane before
  // it returns.
  await suite.asAdmin(async (admin) => {
    await Promise.all(
      Array.from({ length: lanes }, async (_, n) => {
        // `as const` keeps the type `learner-${number}`, which dbFor asks for; without it the id
        // would be a plain string and would not compile.
        const uid = `learner-${n}` as const;
        const db = dbFor(uid);
        // Deals the words out in turn: learner-3 gets words 3, 43, 83 and so on. Every word falls
        // to exactly one student, and no two lanes write the same document.
        const mine = words.filter((_w, i) => i % lanes === n);
        // Within a lane the groups go one after another, because each write needs the time left by
        // the previous one removed first. Five is the most a Competitive level end may carry; the
        // last group may be shorter.
        for (let i = 0; i < mine.length; i += 5) {
          const five = mine.slice(i, i + 5);
          // Needed even though the level gains nothing: a level end that brings words has to keep
          // the pace too. It stands outside the try, so a failure here fails the test and is not
          // counted as a refused word.
          await setDoc(doc(admin, 'userdata', uid), { lastLevelAt: deleteField() }, { merge: true });
          try {
            // A gain of 0 with a matching result keeps the score still, and the equal result is
            // stored only once, so the words are the only thing that varies from one write to the
            // next.
            await learns(competitiveEnd(0, { id: 1, stars: 0, totalCorrect: 0 }), ...five)(db, uid);
          } catch {
            // A write is refused as a whole, so one bad word puts its whole group on the list. Any
            // other error lands here too.
            refused.push(...five);
          }
        }
      }),
    );
  });
  expect(refused).toEqual([]);
}, 180_000);

// Reads the document back, since the table only shows that a write was accepted. 20 seeded less 1
// gives 19, and arrayUnion puts the new result after the stored one, an order that toEqual checks.
test('a Casual level end moves the score and the list together', async () => {
  const db = dbFor('owner');
  await casualEnd(-1, { id: 2, stars: 0, totalCorrect: -1 })(db, 'owner');
  const data = (await getDoc(doc(db, 'userdata', 'owner'))).data();
  expect(data?.casualScore).toBe(19);
  expect(data?.casualLevels).toEqual([stored, { id: 2, stars: 0, totalCorrect: -1 }]);
});

// These hosts are refused while the pattern is being built, before any rules are rendered from it,
// so no database is involved.
test.each([
  ['a quote that would end the rules string', "https://avatars.example/it's/"],
  ['a query', 'https://avatars.example/quib/?x=1'],
  ['a scheme other than http(s)', 'ftp://avatars.example/quib/'],
])('an avatar host with %s is refused', (_what, host) => {
  // The call is wrapped in a function so that expect can catch the error; called directly, it
  // would throw before expect ran.
  expect(() => avatarUrlPattern(host)).toThrow();
});
