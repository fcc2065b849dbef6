/**
 * One text rule for every name on every endpoint that takes one: the parent's name of the
 * account record, and the student's name, the school and the parent's name of the profile.
 * Each refusal names its field, so the app can take the student to it.
 */
import { BLANK_NAMES, UNUSABLE_NAMES, USABLE_NAMES } from '../../src/domain/nameSamples.fixture';
import { backendForTests, profileAnswers } from './backendForTests';
import { PROFILE_MESSAGES as M } from './profileRules';
import type { TestUser } from './testEmulators';

const { post, signedUp, withAccount } = backendForTests('names');

let counter = 0;
const answers = (extra: Record<string, unknown>) => profileAnswers(`nm${process.pid % 1000}x${++counter}`, extra);

/** Each endpoint's name fields: how to send a text in it, and what a refusal says. */
const FIELDS = [
  { where: 'POST /api/mobile/user name', path: '/api/mobile/user', field: 'name', characters: M.parentNameCharacters, blank: M.parentNameBlank },
  { where: 'POST /api/mobile/profile name', path: '/api/mobile/profile', field: 'name', characters: M.nameCharacters, blank: M.nameBlank },
  { where: 'POST /api/mobile/profile school', path: '/api/mobile/profile', field: 'school', characters: M.schoolCharacters, blank: M.schoolBlank },
  {
    where: 'POST /api/mobile/profile parent_name',
    path: '/api/mobile/profile',
    field: 'parent_name',
    characters: M.parentNameCharacters,
    blank: M.parentNameBlank,
  },
] as const;

describe.each(FIELDS)('$where', ({ path, field, characters, blank }) => {
  let user: TestUser & { phone: string };

  /** A signed-in user; for the profile's fields with an account already, as the app has one. */
  const newUser = () => (path === '/api/mobile/profile' ? withAccount() : signedUp());

  beforeAll(async () => {
    user = await newUser();
  });

  const send = (text: string, by = user) => post(path, by.idToken, path === '/api/mobile/user' ? { name: text, phone: by.phone } : answers({ [field]: text }));

  test.each(UNUSABLE_NAMES)('refuses %s', async (_why, text) => {
    expect(await send(text)).toEqual({ status: 400, json: { message: characters, field } });
  });

  // An empty parent_name on the profile means "the account's name", so it is no refusal there.
  test.each(BLANK_NAMES.filter(([, text]) => text !== '' || field !== 'parent_name'))('refuses a blank text: %s', async (_why, text) => {
    expect(await send(text)).toEqual({ status: 400, json: { message: blank, field } });
  });

  test.each(USABLE_NAMES)('accepts %s', async (_why, text) => {
    // A profile is made once per account: each accepted one needs an account of its own.
    const res = await send(text, path === '/api/mobile/profile' ? await newUser() : user);
    expect(res.status).toBeLessThan(300);
    if (path === '/api/mobile/user') expect(res.json.name).toBe(text);
    else expect((res.json.profile as Record<string, unknown>)[field]).toBe(text);
  });
});
