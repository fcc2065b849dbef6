/**
 * The security rules rendered from a modes table with a third mode: its level ends are taken by
 * its own numbers (start score, words per level) and never together with another mode's.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { arrayUnion, doc, getDoc, increment, serverTimestamp, setDoc } from 'firebase/firestore';

import { MODES_WITH_DAILY } from '../../src/domain/modes.cases';
import { renderFirestoreRules } from './rules';
import { rulesSuite } from './rulesForTests';

const HOST = 'https://avatars.test.example/quib/';

const suite = rulesSuite(
  'demo-rules-third-mode',
  HOST,
  async (db) => {
    // The seeded document has no daily fields, so a first increment counts from zero, and it
    // already holds 'cat', so 'dog' and 'sun' below count as new words.
    await setDoc(doc(db, 'userdata', 'owner'), { username: 'owner_speller', casualScore: 20, casualLevels: [], learnedWords: ['cat'] });
  },
  renderFirestoreRules(HOST, undefined, MODES_WITH_DAILY),
);

const owner = () => suite.db('owner');
/**
 * With merge, fields that are not named keep their values, so a write changes just what the case
 * lists.
 */
const write = (fields: Record<string, unknown>) => setDoc(doc(owner(), 'userdata', 'owner'), fields, { merge: true });
/**
 * The same number goes into the score and into the level's result, so the two agree in each case.
 * The extra fields come last and add to the level end, or replace part of it.
 */
const dailyEnd = (gained: number, extra: Record<string, unknown> = {}) => ({
  dailyScore: increment(gained),
  dailyLevels: arrayUnion({ id: 1, stars: 3, totalCorrect: gained }),
  lastLevelAt: serverTimestamp(),
  ...extra,
});

// The start score in this table is 20, so a gain of 20 is taken and 21 is refused. The refused
// rows with 15 and 10 stay below that bound, so their refusal rests on the second word or on the
// other mode's score.
test.each([
  ['a level end within its start score', true, dailyEnd(20)],
  ['a level end with its one word', true, dailyEnd(15, { learnedWords: arrayUnion('dog') })],
  ['a level end above its start score', false, dailyEnd(21)],
  ['a level end with two words (the level has one)', false, dailyEnd(15, { learnedWords: arrayUnion('dog', 'sun') })],
  ['a level end together with a Casual one', false, dailyEnd(10, { casualScore: increment(10) })],
  ['its score alone, without the time of the level', false, { dailyScore: increment(5) }],
] as const)('%s: allowed %s', async (_n, allowed, fields) => {
  // assertFails accepts a permission refusal, not just any error, so a malformed write does not
  // pass as a refused one.
  if (allowed) await assertSucceeds(write(fields));
  else await assertFails(write(fields));
});

test('an allowed level end is stored in the mode\'s own fields', async () => {
  await assertSucceeds(write(dailyEnd(12)));
  const stored = (await getDoc(doc(owner(), 'userdata', 'owner'))).data();
  // A score of exactly 12 requires a document without earlier daily points, so this case relies on
  // starting from the seeded state.
  expect(stored).toMatchObject({ dailyScore: 12, dailyLevels: [{ id: 1, stars: 3, totalCorrect: 12 }], casualScore: 20 });
});
