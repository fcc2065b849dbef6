// The key-value port runs on AsyncStorage's own in-memory mock (jest.setup.js).
import {
  DEVICE_RECORD_KEYS,
  localConfigRecord,
  outboxRecord,
  questionnaireDraftRecord,
  settingsRecord,
  wordPackRecord,
  type DeviceRecord,
} from '../domain/deviceRecords';
import { readRecord, readRecordText, removeRecord, writeRecord, writeRecordText } from './deviceStore';
import { keyValue } from './platform/keyValue';

beforeEach(async () => {
  // The in-memory store outlives a single test, so the known keys are cleared first; the null
  // checks further down depend on it.
  for (const key of DEVICE_RECORD_KEYS) await keyValue.removeItem(key);
});

it('keeps the keys devices in use already hold', () => {
  // The keys are spelled out rather than derived, so a rename fails here. Records are looked up by
  // key alone, so a renamed one would read as absent on a device that holds it.
  expect(DEVICE_RECORD_KEYS).toEqual(['setting-storage', '@config', 'questionnaire-draft', '@outbox', '@missedWords', '@wordPack/Casual', '@wordPack/Competitive']);
});

/**
 * Serves as both stored text and expected value in the table; the refusal test empties its `words`
 * to make it invalid.
 */
const pack = {
  version: 1,
  uid: 'u1',
  mode: 'Casual',
  category: 2,
  words: [{ id: 7, name: 'river', broken: ['r', '_', 'v', '_', 'r'], partOfSpeech: 'noun', meaning: 'a stream of water' }],
  audio: { river: 'UklGRg==' },
  fetchedAt: 1_800_000_000_000,
};

// Texts as earlier builds stored them: each must still read, to the value its readers expect.
describe.each<[string, DeviceRecord<unknown>, string, unknown]>([
  ['the switches', settingsRecord, '{"state":{"sound":false,"vibration":true},"version":0}', { state: { sound: false, vibration: true }, version: 0 }],
  ['the progress flags', localConfigRecord, '{"tutorial":false,"onBoardingCompleted":true}', { tutorial: false, onBoardingCompleted: true }],
  ['the progress flags of an early build', localConfigRecord, '{"tutorial":false}', { tutorial: false, onBoardingCompleted: false }],
  [
    'the questionnaire draft',
    questionnaireDraftRecord,
    '{"uid":"u1","answers":{"name":"Aarav"},"section":1,"slide":2,"confirming":false}',
    { uid: 'u1', answers: { name: 'Aarav' }, section: 1, slide: 2, confirming: false },
  ],
  ['the outbox', outboxRecord, '{"entries":[{"kind":"levelEnd"}]}', { entries: [{ kind: 'levelEnd' }] }],
  ['a word pack', wordPackRecord('Casual'), JSON.stringify(pack), pack],
])('%s', (_name, record, text, value) => {
  it('reads back a stored record', async () => {
    await keyValue.setItem(record.key, text);
    // The value may hold more than the text: '{"tutorial":false}' comes back with
    // `onBoardingCompleted: false` filled in from the defaults.
    expect(await readRecord(record)).toEqual({ kind: 'ok', value });
  });

  it.each([
    ['nothing stored', null, 'none'],
    ['an empty text', '', 'none'],
    ['text that is not JSON', '{"', 'unreadable'],
    ['a JSON list', '[1]', 'unreadable'],
  ])('reads %s as %s', async (_what, stored, kind) => {
    // The null row leaves the key unset, so the store itself answers that there is nothing.
    if (stored !== null) await keyValue.setItem(record.key, stored);
    expect(await readRecord(record)).toEqual({ kind });
  });

  it('writes what it reads back, and removes', async () => {
    await writeRecord(record, value);
    expect(await readRecord(record)).toEqual({ kind: 'ok', value });
    await removeRecord(record);
    // Reads the raw text, because `readRecord` would answer "none" for an empty text as well as
    // for a removed key.
    expect(await readRecordText(record)).toBeNull();
  });
});

it('a value that does not fit its schema is not written', async () => {
  // The schema throws before the store is touched, and the async function turns that into a
  // rejection.
  await expect(writeRecord(localConfigRecord, { tutorial: 'yes' })).rejects.toThrow();
  // The text is valid JSON, so it is the empty word list that the schema turns down.
  await expect(writeRecordText(wordPackRecord('Casual'), JSON.stringify({ ...pack, words: [] }))).rejects.toThrow();
  expect(await readRecordText(localConfigRecord)).toBeNull();
  expect(await readRecordText(wordPackRecord('Casual'))).toBeNull();
});

it('a store failure rejects', async () => {
  // Only the next read fails; later calls reach the store again.
  jest.spyOn(keyValue, 'getItem').mockRejectedValueOnce(new Error('disk full'));
  await expect(readRecord(outboxRecord)).rejects.toThrow('disk full');
});
