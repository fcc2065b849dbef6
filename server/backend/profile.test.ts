/**
 * The profile the questionnaire sends, through the real endpoint: what is refused with which
 * sentence, and what is stored.
 */
import { backendForTests, profileAnswers } from './backendForTests';
import { PROFILE_MESSAGES, parseDateOfBirth } from './profileRules';
import { isOffensive, USERNAME_MESSAGES } from './username';

const { post, withAccount } = backendForTests('profile');

/** A date of birth in the app's form, `days` days before now at +05:30. */
function bornDaysAgo(days: number): string {
  // The rule counts UTC calendar days, so the written day is the UTC day `days` before today's
  // (in India the two differ from midnight to 05:30); noon at +0530 falls on that same UTC day.
  const d = new Date(Date.now() - days * 86_400_000);
  // Both lists follow the numbering of `getUTCDay` and `getUTCMonth`, which start at 0 for Sunday
  // and for January.
  const wd = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][d.getUTCDay()];
  const mon = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][d.getUTCMonth()];
  const two = (n: number) => String(n).padStart(2, '0');
  return `${wd} ${mon} ${two(d.getUTCDate())} ${d.getUTCFullYear()} 12:00:00 GMT+0530`;
}

/**
 * Gives the date `years` calendar years back, moved by `dayShift` days. On 10 June 2024,
 * `yearsAgo(19)` is 10 June 2005, a student who turns 19 that day, and `yearsAgo(19, 1)` is 11
 * June 2005, one who turns 19 the day after. `Date.UTC` carries a day past the end of a month into
 * the next one.
 */
function yearsAgo(years: number, dayShift = 0): string {
  const now = new Date();
  const d = new Date(Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate() + dayShift));
  // Both instants are midnight UTC, so their difference is a whole number of days, which
  // `bornDaysAgo` turns into the app's form.
  return bornDaysAgo(Math.round((Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()) - d.getTime()) / 86_400_000));
}

let counter = 0;
/**
 * The process id keeps names apart between runs and the counter within one. Process 12345 with
 * counter 7 gives `p345n7`. The result must stay within the 4 to 10 characters a username may
 * have: even a three-digit counter makes at most 8.
 */
const fresh = () => `p${process.pid % 1000}n${++counter}`;

const answers = (extra: Record<string, unknown> = {}) => profileAnswers(fresh(), extra);

const M = PROFILE_MESSAGES;
const U = USERNAME_MESSAGES;

describe('a profile is refused with the sentence the questionnaire shows', () => {
  // Each row changes one answer of an otherwise acceptable profile, so the sentence that comes
  // back can be put down to that change. The age rows sit right at the edges: 1824 days is refused
  // here while 1825 is stored further down, and turning 19 today is refused while turning 19
  // tomorrow is stored. A negative count gives a date ahead of today.
  test.each([
    ['a 3-character username', { username: 'abc' }, U.short],
    ['an 11-character username', { username: 'abcdefghijk' }, U.long],
    ['a username with a blank', { username: 'ab cd' }, U.characters],
    ['a username with a hyphen', { username: 'ab-cd' }, U.characters],
    ['a username with a letter from another script', { username: 'आशा1234' }, U.characters],
    ['a username of punctuation only', { username: '_.__' }, U.onlyPunctuation],
    ['a rude word on its own', { username: 'shit_42' }, U.offensive],
    ['a rude word glued to another', { username: 'fuckyou' }, U.offensive],
    ['a rude word spelt with digits', { username: 'sh1t' }, U.offensive],
    ['a rude word spelt with digits and glued', { username: 'b1tchgirl' }, U.offensive],
    ['a rude word split by dots', { username: 's.h.i.t' }, U.offensive],
    ['a blank name', { name: '   ' }, M.nameBlank],
    ['an empty name', { name: '' }, M.nameBlank],
    ['a name of zero-width blanks', { name: '\u200B\u200B' }, M.nameCharacters],
    ['a name with a control character', { name: 'Asha\u0007' }, M.nameCharacters],
    ['a name with a bidi override', { name: 'Asha\u202Eamrev' }, M.nameCharacters],
    ['a name with a bidi isolate', { name: '\u2067Asha' }, M.nameCharacters],
    ['a name with a zero-width joiner', { name: 'As\u200Dha' }, M.nameCharacters],
    ['a school with a line break', { school: 'Green\nValley' }, M.schoolCharacters],
    ['a blank school', { school: ' \u00A0 ' }, M.schoolBlank],
    ['a school with a tab', { school: 'Green\tValley' }, M.schoolCharacters],
    ['a parent name with a bidi override', { parent_name: '\u202DSunita' }, M.parentNameCharacters],
    ['a date in another form', { date_of_birth: '2019-03-05' }, M.dateForm],
    ['a date that does not exist', { date_of_birth: 'Sat Feb 30 2019 10:00:00 GMT+0530' }, M.dateForm],
    ['a date that is no date', { date_of_birth: 'yesterday-ish' }, M.dateForm],
    ['a student of 1824 days', { date_of_birth: bornDaysAgo(1824) }, M.tooYoung],
    ['a birthday in the future', { date_of_birth: bornDaysAgo(-30) }, M.dateForm],
    ['a student who turned 19 today', { date_of_birth: yearsAgo(19) }, M.tooOld],
    ['class 0', { standard: '0' }, M.standard],
    ['class 11', { standard: '11' }, M.standard],
    ['class "03"', { standard: '03' }, M.standard],
    ['a class as a word', { standard: 'fourth' }, M.standard],
    ['a class label instead of its value', { standard: '3rd ' }, M.standard],
    ['an unknown place', { location: 'Atlantis, Nowhere' }, 'Please choose your location from the list'],
    ['a place of a known state but unknown district', { location: 'Nowhere, Tamil Nadu' }, 'Please choose your location from the list'],
  ])('%s', async (_why, change, message) => {
    const user = await withAccount();
    const res = await post('/api/mobile/profile', user.idToken, answers(change));
    // The rows do not say which field is blamed, so any text will do for `field`, but the message
    // must match exactly and no further key may appear.
    expect(res).toEqual({ status: 400, json: { message, field: expect.any(String) } });
  });

  test('a username already taken, in any case', async () => {
    const username = fresh();
    expect((await post('/api/mobile/profile', (await withAccount()).idToken, answers({ username }))).status).toBe(201);
    // A second account sends the same name in capitals, `P345N7` against `p345n7`. With the first
    // account, the refusal could come from its already having a profile instead of from the name.
    const res = await post('/api/mobile/profile', (await withAccount()).idToken, answers({ username: username.toUpperCase() }));
    expect(res).toEqual({ status: 400, json: { message: 'This username is already taken, please choose another one', field: 'username' } });
  });
});

/**
 * "kumar" with a number that varies between runs (usernames must be free). Some numbers would
 * make a rude word of it read as letters ("kumar53": "arse"), so the first clean one is taken.
 */
function cleanKumar(): string {
  // The remainder makes 100 steps visit each number from 0 to 99 once, wherever the process id
  // starts. With id 12353 the first try is `kumar53`, which is passed over, and `kumar54` comes
  // next.
  for (let i = 0; i < 100; i++) {
    const name = `kumar${(process.pid + i) % 100}`;
    if (!isOffensive(name)) return name;
  }
  throw new Error('no clean name');
}

describe('a profile is stored', () => {
  // The table is built before any test runs, so `counter` is still 0 in it: the 4-character row
  // sends `q0zz` and the grape row `grape0`. `cleanKumar` also runs at that moment, and an error
  // from it would stop the file from loading.
  test.each([
    ['the app\'s body', {}],
    ['a 4-character username', { username: `q${counter % 100}`.padEnd(4, 'z') }],
    ['a 10-character username with "_" and "."', { username: `a.b_${Date.now() % 1e6}`.slice(0, 10) }],
    ['a name that holds a rude sequence inside an English word', { username: `grape${counter % 10}` }],
    ['a common name holding a short rude sequence', { username: cleanKumar() }],
    ['a name in another script', { name: 'आशा वर्मा' }],
    ['a student exactly 1825 days old', { date_of_birth: bornDaysAgo(1825) }],
    ['a student the day before turning 19', { date_of_birth: yearsAgo(19, 1) }],
    ['a date with its time-zone name', { date_of_birth: 'Tue Mar 05 2019 10:23:45 GMT+0530 (India Standard Time)' }],
    ['class 10', { standard: '10' }],
    ['a built-in state, offered when the district list could not be loaded', { location: 'Assam' }],
  ])('%s', async (_why, change) => {
    // Every row stores a profile, so each one needs an account that has none yet.
    const user = await withAccount();
    const body = answers(change);
    const res = await post('/api/mobile/profile', user.idToken, body);
    expect(res.status).toBe(201);
    // The answer may hold more fields than are listed here. The class is sent as a bare number and
    // comes back with a prefix, `10` as `class_10`, while the name, school and date must come back
    // exactly as they were sent.
    expect(res.json.profile).toMatchObject({
      username: body.username,
      name: body.name,
      date_of_birth: body.date_of_birth,
      standard: `class_${body.standard}`,
      school: body.school,
      parent_name: 'Sunita Verma',
    });
  });
});

describe('the word rules', () => {
  // The pairs mark both sides of the rule. Digits standing in for letters are seen through, as in
  // `sh1t`, yet a rude sequence inside an ordinary word or name, as in `harshit` or `scatter`,
  // must not block it.
  test.each([
    ['fuckyou', true],
    ['sh1t', true],
    ['a55hole', true],
    ['chutiya', true],
    ['grapes', false],
    ['classic', false],
    ['peacock', false],
    ['kumar', false],
    ['harshit', false],
    ['gandhi', false],
    ['scatter', false],
    // A number is no spelling: "8008" is read as digits, not as letters.
    ['c80085123', false],
    ['b00bs', true],
  ])('%s offensive: %s', (name, expected) => {
    expect(isOffensive(name)).toBe(expected);
  });

  // The written offset decides the instant: 10:23:45 at +0530 is 04:53:45 UTC, and at -0100 it is
  // 11:23:45 UTC. Hour 24 and a missing offset are both refused. Months count from 0 in
  // `Date.UTC`, so 2 is March.
  test.each([
    ['Tue Mar 05 2019 10:23:45 GMT+0530', Date.UTC(2019, 2, 5, 4, 53, 45)],
    ['Tue Mar 05 2019 10:23:45 GMT-0100 (Somewhere)', Date.UTC(2019, 2, 5, 11, 23, 45)],
    ['Tue Mar 05 2019 24:00:00 GMT+0530', undefined],
    ['Tue Mar 05 2019 10:23:45', undefined],
  ])('%s is read as %s', (text, instant) => {
    // A refused text gives undefined, which `?.` passes on, so one comparison serves both the
    // accepted and the refused rows.
    expect(parseDateOfBirth(text)?.getTime()).toBe(instant);
  });
});
