// The key-value port runs on AsyncStorage's own in-memory mock (jest.setup.js).
import { auth } from '../services/platform/auth';
import type { AuthUser } from '../services/platform/auth.types';
import { forgetReadMissedWords, keptMissedWords, noteMisses, type PlayedWord } from '../services/missedWordsDevice';
import { keyValue } from '../services/platform/keyValue';
import { deleteAccount } from './accountDeletion';

// `deleteAccount` needs only `currentUser` here: each case passes its own `end`, so the default
// sign-out never runs and `google` can stay empty.
jest.mock('../services/platform/auth', () => ({ auth: { currentUser: jest.fn() }, google: {} }));
const mockedAuth = auth as jest.Mocked<typeof auth>;

const user: AuthUser = { uid: 'A', email: null, emailVerified: true, phoneNumber: null, displayName: null, providerIds: ['phone'] };
const river: PlayedWord = { id: 7, name: 'river', broken: ['r', '_', 'v', '_', 'r'], partOfSpeech: 'noun', meaning: 'a stream of water' };

beforeEach(async () => {
  await keyValue.removeItem('@missedWords');
  forgetReadMissedWords();
  mockedAuth.currentUser.mockReturnValue(user);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The three answers of `remove` take the three paths: true goes on to `end` and the clean-up,
// undefined returns early, and a rejection leaves before either.
it.each<[string, () => Promise<true | undefined>, { resolves?: true; rejects?: boolean; signedOut: boolean; kept: boolean }]>([
  ['removed (200): signed out, then the missed words leave the device', () => Promise.resolve(true), { resolves: true, signedOut: true, kept: false }],
  ['any other 2xx: still signed in, nothing removed', () => Promise.resolve(undefined), { signedOut: false, kept: true }],
  ['refused: the problem goes to the caller, nothing removed', () => Promise.reject(Object.assign(new Error('server'), { kind: 'server' })), { rejects: true, signedOut: false, kept: true }],
])('%s', async (_name, remove, expected) => {
  await noteMisses('A', [river], []);
  // This late write makes the order matter: if the records were removed before `end`, river would
  // be stored again and the first case would find it kept.
  const end = jest.fn(async () => {
    // A change the ending session still made (a keeper's write before its listener stopped).
    await noteMisses('A', [river], []);
  });

  const deletion = deleteAccount('token', remove, end);
  // A row without `resolves` expects undefined, which is what the second case must return.
  if (expected.rejects) await expect(deletion).rejects.toMatchObject({ kind: 'server' });
  else await expect(deletion).resolves.toBe(expected.resolves);

  expect(end).toHaveBeenCalledTimes(expected.signedOut ? 1 : 0);
  // Reads the device's list after the deletion has settled; only the first case may find nothing.
  expect((await keptMissedWords('A')) !== undefined).toBe(expected.kept);
});
