// The key-value port runs on AsyncStorage's own in-memory mock (jest.setup.js).
import { DEVICE_OWN_RECORD_KEYS, DEVICE_RECORD_KEYS, STUDENT_RECORD_KEYS } from '../domain/deviceRecords';
import { currentMissedWords, forgetReadMissedWords, loadMissedWords } from './missedWordsDevice';
import { keyValue } from './platform/keyValue';
import { forgetStudentRecords } from './studentRecords';

/**
 * Account removal parses the stored JSON and looks only at its top-level `uid`, so a pack stays or
 * goes whole, whatever its words and audio.
 */
const pack = (uid: string, mode: string) => ({
  version: 1,
  uid,
  mode,
  category: 2,
  words: [{ id: 7, name: 'river', broken: ['r', '_', 'v', '_', 'r'], partOfSpeech: 'noun', meaning: 'a stream of water' }],
  audio: { river: 'UklGRg==' },
  fetchedAt: 1_800_000_000_000,
});
/**
 * Each outbox entry carries its own `uid`, so one record can hold both students' results and is
 * filtered entry by entry; `key` tells the entries apart in the expectations.
 */
const levelEnd = (uid: string, key: string) => ({
  kind: 'levelEnd',
  key,
  uid,
  mode: 'Casual',
  result: { id: 3, stars: 2, totalCorrect: 8 },
  learnedWords: ['river'],
  endedAt: 1_800_000_000_000,
  refused: false,
});
const missed = (uid: string) => ({ uid, words: ['river:1:0'], entries: [], version: 2, unsynced: true });

/** What each record holds on a device two students used, A and B (or one of them), as stored. */
const twoStudents: Record<string, unknown> = {
  'setting-storage': { state: { sound: false, vibration: true }, version: 0 },
  '@config': { tutorial: false, onBoardingCompleted: true },
  'questionnaire-draft': { uid: 'A', answers: { name: 'Aarav' }, section: 1, slide: 2, confirming: false },
  // One of A's entries is of a later build's shape: still A's.
  '@outbox': { entries: [levelEnd('A', 'a1'), levelEnd('B', 'b1'), { ...levelEnd('A', 'a2'), mode: 'Puzzle' }] },
  '@missedWords': { students: [missed('B'), missed('A')] },
  '@wordPack/Casual': pack('A', 'Casual'),
  '@wordPack/Competitive': pack('B', 'Competitive'),
};

/** The same device once A's account is gone. */
const afterA: Record<string, unknown> = {
  ...twoStudents,
  'questionnaire-draft': undefined,
  '@outbox': { entries: [levelEnd('B', 'b1')] },
  '@missedWords': { students: [missed('B')] },
  '@wordPack/Casual': undefined,
};

/**
 * Reads every record back as parsed JSON. An absent key becomes undefined rather than null,
 * because `toEqual` accepts undefined for a removed record in `afterA` but would reject null.
 */
async function stored(): Promise<Record<string, unknown>> {
  const texts = await Promise.all(DEVICE_RECORD_KEYS.map(async (key) => [key, await keyValue.getItem(key)] as const));
  return Object.fromEntries(texts.map(([key, text]) => [key, text === null ? undefined : JSON.parse(text)]));
}

beforeEach(async () => {
  // Emptying the store is not enough: the missed words already read stay in memory, so they are
  // dropped separately.
  for (const key of DEVICE_RECORD_KEYS) await keyValue.removeItem(key);
  forgetReadMissedWords();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('every record is either the device\'s own or holds students\' parts, and this test knows what each holds', () => {
  // A key in both groups would appear twice on the left and a key in neither would be missing, so
  // either slip fails. Sorting makes the order irrelevant.
  expect([...DEVICE_OWN_RECORD_KEYS, ...STUDENT_RECORD_KEYS].sort()).toEqual([...DEVICE_RECORD_KEYS].sort());
  expect(Object.keys(twoStudents).sort()).toEqual([...DEVICE_RECORD_KEYS].sort());
});

it("a deleted account's parts leave every record; the other student's and the device's own stay", async () => {
  for (const [key, value] of Object.entries(twoStudents)) await keyValue.setItem(key, JSON.stringify(value));
  await loadMissedWords();
  // Proves that A's list is in memory first; otherwise the undefined check after the removal would
  // pass without showing anything.
  expect(currentMissedWords('A')).toBeDefined();

  await forgetStudentRecords('A');

  // Of the three outbox entries, a1 and a2 go and b1 stays; the Casual pack goes and the
  // Competitive one stays.
  expect(await stored()).toEqual(afterA);
  // The list as read goes too: nothing shows A's words any more.
  expect(currentMissedWords('A')).toBeUndefined();
  expect(currentMissedWords('B')).toMatchObject({ words: ['river:1:0'] });

  // Nothing of A's left: nothing changes the second time.
  await forgetStudentRecords('A');
  // The outbox filter now keeps 1 of 1 entries, so no write is made, and the draft and Casual pack
  // read as null and end early.
  expect(await stored()).toEqual(afterA);
});

it('a record the store fails on costs a log line; the others still go', async () => {
  for (const [key, value] of Object.entries(twoStudents)) await keyValue.setItem(key, JSON.stringify(value));
  // The store's own mock, made to fail on one key.
  const setItem = keyValue.setItem as jest.MockedFunction<typeof keyValue.setItem>;
  const original = setItem.getMockImplementation()!;
  setItem.mockImplementation((key, value) => (key === '@outbox' ? Promise.reject(new Error('disk full')) : original(key, value)));
  try {
    await expect(forgetStudentRecords('A')).resolves.toBeUndefined();
  } finally {
    setItem.mockImplementation(original);
  }

  // The failed write leaves the outbox as it was, A's entries included, while the other removals
  // match `afterA`.
  expect(await stored()).toEqual({ ...afterA, '@outbox': twoStudents['@outbox'] });
  expect(console.error).toHaveBeenCalledWith('Error removing the pending level results of a deleted account:', expect.anything());
});
