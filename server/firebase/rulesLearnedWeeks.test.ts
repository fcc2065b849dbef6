/**
 * The rules of the words-per-week map: it changes only with a level end's learned words, at the
 * key of the write's week (or the week before), by exactly the words the write appends.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { arrayUnion, deleteField, doc, getDoc, increment, serverTimestamp, setDoc } from 'firebase/firestore';

import { WEEK_MS, weekKey } from '../../src/domain/learnedWeeks';
import { rulesSuite } from './rulesForTests';

/**
 * The emulator is shared by the run and the suite clears the database before each test, so an id
 * of its own keeps that clearing away from other suites' data.
 */
const PROJECT_ID = 'demo-rules-weeks';
/**
 * The slash at the end is stripped when the rules are rendered, so the pattern still has just one
 * before the file name.
 */
const AVATAR_HOST = 'https://avatars.test.example/quib/';

// The emulator's clock is this machine's: a case a few seconds from the turn of a week could
// see the week change between here and the write, which the week before also covers.
const thisWeek = weekKey(Date.now());
const lastWeek = weekKey(Date.now() - WEEK_MS);
const twoWeeksAgo = weekKey(Date.now() - 2 * WEEK_MS);
const nextWeek = weekKey(Date.now() + WEEK_MS);

/**
 * The appended result has id 2, so arrayUnion never takes it for this one and drops it.
 */
const stored = { id: 1, stars: 3, totalCorrect: 10 };
/**
 * The state each case starts from: "cat" is the word already known, and last week's count of 1 is
 * what a further count there adds to.
 */
const ownerDoc = {
  casualScore: 10,
  casualLevels: [stored],
  competitiveScore: 0,
  competitiveLevels: [],
  learnedWords: ['cat'],
  learnedWeeks: { [lastWeek]: 1 },
};

/**
 * The values are left open because the cases send increments, plain numbers and a text.
 */
type Weeks = Record<string, unknown>;

/** A level end as the app sends it: score, result, time, and optionally words and the week map. */
function levelEnd(mode: 'casual' | 'competitive', gained: number, words: string[], weeks?: Weeks | 'delete') {
  // The server resolves these against the stored document: a casual gain of 8 turns the score 10
  // into 18 and leaves two results.
  const fields: Record<string, unknown> = {
    [`${mode}Score`]: increment(gained),
    [`${mode}Levels`]: arrayUnion({ id: 2, stars: 2, totalCorrect: gained }),
    lastLevelAt: serverTimestamp(),
  };
  if (words.length > 0) fields.learnedWords = arrayUnion(...words);
  // This check has to come first: "delete" is a truthy string and would otherwise be written as
  // the map itself.
  if (weeks === 'delete') fields.learnedWeeks = deleteField();
  else if (weeks) fields.learnedWeeks = weeks;
  return fields;
}

/**
 * What counts is the value a write results in, not how it is sent. Setting last week to 2 passes
 * because the stored 1 plus one new word is 2. Of the five words "cat, dog, hen, owl, cat",
 * arrayUnion appends three, so the count must rise by 3.
 */
const cases: { name: string; fields: Record<string, unknown>; allowed: boolean }[] = [
  { name: 'counts a new word in this week', fields: levelEnd('casual', 8, ['dog'], { [thisWeek]: increment(1) }), allowed: true },
  { name: 'counts a new word in the week before', fields: levelEnd('casual', 8, ['dog'], { [lastWeek]: increment(1) }), allowed: true },
  { name: "counts five new words in this week's key", fields: levelEnd('competitive', 60, ['dog', 'hen', 'owl', 'ant', 'bee'], { [thisWeek]: increment(5) }), allowed: true },
  { name: 'counts three new words of five, two already known', fields: levelEnd('competitive', 60, ['cat', 'dog', 'hen', 'owl', 'cat'], { [thisWeek]: increment(3) }), allowed: true },
  { name: 'learns a word without counting it (an older app, a retry)', fields: levelEnd('casual', 8, ['dog']), allowed: true },
  { name: 'counts a word already known', fields: levelEnd('casual', 8, ['cat'], { [thisWeek]: increment(1) }), allowed: false },
  { name: 'counts more words than it appends', fields: levelEnd('competitive', 60, ['dog', 'hen'], { [thisWeek]: increment(3) }), allowed: false },
  { name: 'counts fewer words than it appends', fields: levelEnd('competitive', 60, ['dog', 'hen'], { [thisWeek]: increment(1) }), allowed: false },
  { name: 'counts a word two weeks back', fields: levelEnd('casual', 8, ['dog'], { [twoWeeksAgo]: increment(1) }), allowed: false },
  { name: 'counts a word next week', fields: levelEnd('casual', 8, ['dog'], { [nextWeek]: increment(1) }), allowed: false },
  { name: 'counts a word at a key that is no week', fields: levelEnd('casual', 8, ['dog'], { soon: increment(1) }), allowed: false },
  { name: 'counts words in two weeks', fields: levelEnd('competitive', 60, ['dog', 'hen'], { [thisWeek]: increment(1), [lastWeek]: increment(1) }), allowed: false },
  { name: 'sets a count outright', fields: levelEnd('casual', 8, ['dog'], { [lastWeek]: 2 }), allowed: true },
  { name: 'sets a count of a fraction', fields: levelEnd('casual', 8, ['dog'], { [thisWeek]: 1.5 }), allowed: false },
  { name: 'sets a count to a text', fields: levelEnd('casual', 8, ['dog'], { [thisWeek]: '1' }), allowed: false },
  { name: 'counts a word with no word learned', fields: levelEnd('casual', 8, [], { [thisWeek]: increment(1) }), allowed: false },
  { name: 'deletes its week map', fields: levelEnd('casual', 8, ['dog'], 'delete'), allowed: false },
  { name: 'replaces its week map by a list', fields: { ...levelEnd('casual', 8, ['dog']), learnedWeeks: [1] }, allowed: false },
  { name: 'counts a word with no level end', fields: { learnedWeeks: { [thisWeek]: increment(1) } }, allowed: false },
  { name: 'counts a word with only the time of a level end', fields: { lastLevelAt: serverTimestamp(), learnedWeeks: { [thisWeek]: increment(1) } }, allowed: false },
];

const suite = rulesSuite(PROJECT_ID, AVATAR_HOST, async (db) => {
  await setDoc(doc(db, 'userdata', 'owner'), ownerDoc);
});

/**
 * A function, because the suite's environment exists only once its beforeAll has run; asking for
 * it while the file loads would throw.
 */
const ownerDb = () => suite.db('owner');

test.each(cases)('owner $name: allowed $allowed', async ({ fields, allowed }) => {
  // Merging goes into the nested map, so weeks that are not named keep their counts; deleteField
  // also needs it. The promise is not awaited here, since the assertions below take it unsettled.
  const attempt = setDoc(doc(ownerDb(), 'userdata', 'owner'), fields, { merge: true });
  if (allowed) await assertSucceeds(attempt);
  else await assertFails(attempt);
});

test('a counted level end keeps the other weeks and adds at its own', async () => {
  await assertSucceeds(setDoc(doc(ownerDb(), 'userdata', 'owner'), levelEnd('competitive', 60, ['dog', 'hen'], { [thisWeek]: increment(2) }), { merge: true }));
  const data = (await getDoc(doc(ownerDb(), 'userdata', 'owner'))).data();
  // The two keys can be equal if the week turns between the clock reads that made them; then the
  // stored 1 and the added 2 share a key and give 3.
  expect(data?.learnedWeeks).toEqual(thisWeek === lastWeek ? { [thisWeek]: 3 } : { [lastWeek]: 1, [thisWeek]: 2 });
  expect(data?.learnedWords).toEqual(['cat', 'dog', 'hen']);
});

test('a fresh student creates the map with its first level end', async () => {
  // Nothing is seeded for this user, so the write creates the document and the increments start
  // from nothing.
  const db = suite.db('fresh');
  // The later casualLevels replaces the helper's, making the first result id 1; its 7 correct
  // match the 7 gained.
  await assertSucceeds(
    setDoc(doc(db, 'userdata', 'fresh'), { ...levelEnd('casual', 7, ['dog'], { [thisWeek]: increment(1) }), casualLevels: arrayUnion({ id: 1, stars: 2, totalCorrect: 7 }) }, { merge: true }),
  );
  expect((await getDoc(doc(db, 'userdata', 'fresh'))).data()?.learnedWeeks).toEqual({ [thisWeek]: 1 });
});
