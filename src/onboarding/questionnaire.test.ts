/*
 * Checks the onboarding logic without drawing a screen: answer rules, date texts, moves between
 * slides, the request body, the location search and where a refusal leads. Many cases are tables
 * of inputs and expected results run against the real QUESTIONNAIRE and BUILT_IN_LOCATIONS, so a
 * change to those lists can break rows here. The age cases share one fixed TODAY, passed in as an
 * argument, which keeps them independent of the clock. Several of their answers are written by
 * longDateText, so they lean on the date code too.
 */
import { localNoon, longDateText, parseLongDate, shortDateText, utcDaysBetween } from './dates';
import { locationChoices } from './locationChoices';
import { backPosition, knownPosition, nextPosition, pillPosition, START, type Position } from './positions';
import { refusalTarget } from './refusals';
import { buildProfileBody } from './profileBody';
import { BUILT_IN_LOCATIONS, CLASS_CHOICES, QUESTIONNAIRE, questionList } from './questions';
import { PROFILE_MESSAGES } from '../domain/profileRules';
import { USERNAME_SHAPE_MESSAGES } from '../domain/usernameShape';
import { answerProblem, checkSlide, MESSAGES } from './rules';
import { searchItems } from './search';

/**
 * Months count from 0, so this is 24 December 2026, 09:30 UTC. The day counts in the tables below
 * are measured back from it.
 */
const TODAY = new Date(Date.UTC(2026, 11, 24, 9, 30));
const daysBefore = (n: number) => new Date(TODAY.getTime() - n * 24 * 60 * 60 * 1000);

describe('the answer rules of "Next"', () => {
  // The age limits are pinned from both sides: 1824 days back is refused and 1825 passes, 17 times
  // 365 passes and 30 times 365 is too old. A text that is no date gets the too-young message.
  test.each([
    ['username', 'abc', MESSAGES.usernameShort],
    ['username', 'abcd', undefined],
    ['username', 'abcdefghij', undefined],
    ['username', 'abcdefghijk', MESSAGES.usernameLong],
    // The backend's rules for the username's form, checked on the slide with the same sentences.
    ['username', '    ', USERNAME_SHAPE_MESSAGES.characters],
    ['username', 'asha-12', USERNAME_SHAPE_MESSAGES.characters],
    ['username', 'आशा1234', USERNAME_SHAPE_MESSAGES.characters],
    ['username', '_.__', USERNAME_SHAPE_MESSAGES.onlyPunctuation],
    ['username', 'a.b_c9', undefined],
    ['date_of_birth', longDateText(daysBefore(30 * 365)), PROFILE_MESSAGES.tooOld],
    ['date_of_birth', longDateText(daysBefore(17 * 365)), undefined],
    ['name', 'Asha\u202Eamrev', PROFILE_MESSAGES.nameCharacters],
    ['name', 'Ra\u200Bvi', PROFILE_MESSAGES.nameCharacters],
    ['name', '   ', PROFILE_MESSAGES.nameBlank],
    ['name', 'आशा वर्मा', undefined],
    ['school', '   ', PROFILE_MESSAGES.schoolBlank],
    ['school', 'Green\u2028Valley', PROFILE_MESSAGES.schoolCharacters],
    ['date_of_birth', longDateText(daysBefore(1824)), MESSAGES.tooYoung],
    ['date_of_birth', longDateText(daysBefore(1825)), undefined],
    ['date_of_birth', longDateText(daysBefore(4000)), undefined],
    ['date_of_birth', 'not a date', MESSAGES.tooYoung],
    ['name', 'A', undefined],
    ['school', 'x', undefined],
  ] as const)('%s %j gives %j', (slug, answer, expected) => {
    // longDateText writes in the zone of the machine running the test, but the offset in the text
    // leads back to the same instant, so the results do not depend on that zone.
    expect(answerProblem(slug, answer, TODAY)).toBe(expected);
  });

  test('the age counts UTC calendar days, whatever the time of day', () => {
    // Written 1824 days before as a local day, but just after midnight at +05:30: in UTC it is
    // still the day before, 1825 days back, so it passes.
    expect(answerProblem('date_of_birth', 'Sun Dec 26 2021 00:10:00 GMT+0530', TODAY)).toBe(undefined);
    // 06:00 at +05:30 is 00:30 UTC on the same day, 26 December, which is 1824 days back and one
    // short of the limit.
    expect(answerProblem('date_of_birth', 'Sun Dec 26 2021 06:00:00 GMT+0530', TODAY)).toBe(MESSAGES.tooYoung);
    // Less than 1825 and a half days have passed, but both moments are cut to UTC midnight first,
    // so the count is 1826: five times 365 plus the leap day of 2024.
    expect(utcDaysBetween(parseLongDate('Fri Dec 24 2021 23:59:59 GMT+0000')!.instant, TODAY)).toBe(1826);
  });

  test.each([
    ['an empty answer alerts and shows no line', {}, { kind: 'unanswered' }],
    ['a short username shows its line', { username: 'abc' }, { kind: 'refused', message: MESSAGES.usernameShort }],
    ['a good username moves on', { username: 'asha_12' }, { kind: 'ok' }],
  ])('%s', (_why, answers, expected) => {
    expect(checkSlide(QUESTIONNAIRE[0]!.slides[0]!.prompts, 'username', answers, TODAY)).toEqual(expected);
  });
});

describe('the date texts', () => {
  // The instant is the written time minus its offset: 10:23:45 at +05:30 is 04:53:45 UTC, and
  // 23:00 at -03:00 falls on the next day, in 2001. The last row shows that a zone name in
  // brackets is accepted.
  test.each([
    ['Tue Mar 05 2019 10:23:45 GMT+0530', 'Mar 5, 2019', Date.UTC(2019, 2, 5, 4, 53, 45)],
    ['Sun Dec 31 2000 23:00:00 GMT-0300', 'Dec 31, 2000', Date.UTC(2001, 0, 1, 2)],
    ['Thu Feb 29 2024 00:00:00 GMT+0000 (Coordinated Universal Time)', 'Feb 29, 2024', Date.UTC(2024, 1, 29)],
  ])('%s reads as %s', (text, short, instant) => {
    // The short text takes the date as written, not the UTC date of the instant, so the second row
    // stays at Dec 31, 2000.
    expect(shortDateText(text)).toBe(short);
    expect(parseLongDate(text)!.instant.getTime()).toBe(instant);
  });

  // The texts fail at different steps. The first two do not match the pattern; 30 February matches
  // but rolls over to 2 March, which the day check catches; hour 25 is out of range; "Foo" has the
  // shape of a month but is not in the list.
  test.each(['', '2019-03-05', 'Tue Feb 30 2019 10:00:00 GMT+0530', 'Tue Mar 05 2019 25:00:00 GMT+0530', 'Tue Foo 05 2019 10:00:00 GMT+0530'])(
    '%j is not a long date',
    (text) => {
      expect(parseLongDate(text)).toBeUndefined();
      expect(shortDateText(text)).toBe('');
    },
  );

  test('a picked day written and read back is the same day, and its text has the long form', () => {
    const text = longDateText(localNoon(2019, 2, 5));
    // The offset's digits are left open because they depend on the machine's time zone.
    expect(text).toMatch(/^Tue Mar 05 2019 12:00:00 GMT[+-]\d{4}$/);
    expect(shortDateText(text)).toBe('Mar 5, 2019');
  });
});

describe('moving through the slides', () => {
  // Sections and slides count from 0 here but from 1 in the case titles: "Student 5" is at(0, 4).
  const at = (section: number, slide: number): Position => ({ section, slide });
  test.each([
    ['Student 1 → 2', at(0, 0), at(0, 1)],
    ['Student 5 → Parents 1', at(0, 4), at(1, 0)],
    ['Parents 1 → confirmation', at(1, 0), 'confirm'],
  ])('"Next" on %s', (_why, from, to) => {
    expect(nextPosition(from, QUESTIONNAIRE)).toEqual(to);
  });

  // Going back over a section border lands on the first slide of the previous section, not its
  // last: Parents 1 leads to Student 1, not Student 5.
  test.each([
    ['Student 3 goes to Student 2', at(0, 2), at(0, 1)],
    ['Parents 1 goes to Student 1', at(1, 0), at(0, 0)],
    ['Student 1 is left to the system', START, null],
  ])('the back key on %s', (_why, from, to) => {
    expect(backPosition(from)).toEqual(to);
  });

  // The pill must be below the current slide: 1 < 3 moves, while 3 and 4 give null.
  test.each([
    ['an earlier pill', at(0, 3), 1, at(0, 1)],
    ['the current pill', at(0, 3), 3, null],
    ['a later pill', at(0, 3), 4, null],
  ])('%s', (_why, from, pill, to) => {
    expect(pillPosition(from, pill)).toEqual(to);
  });
});

describe('the questionnaire', () => {
  test('lists the six prompts in order with their icons and sections', () => {
    expect(questionList().map((p) => [p.slug, p.icon, p.section])).toEqual([
      ['username', 'people', 0],
      ['name', 'people', 0],
      ['date_of_birth', 'people', 0],
      ['standard', 'people', 0],
      ['school', 'people', 0],
      ['location', 'phone', 1],
    ]);
  });

  test('class labels end with a blank and keep the bare number as value', () => {
    expect(CLASS_CHOICES[2]).toEqual({ label: '3rd ', value: '3' });
    expect(CLASS_CHOICES.map((c) => c.value)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });

  test('the profile body: parent name, uid, account fields, then the answers', () => {
    const account = { id: 7, name: 'Sunita Verma', phone: '+919876543210', profile: false, tutorial: true };
    const answers = { username: 'asha_12', name: 'Asha', standard: '3' };
    const body = buildProfileBody(account, 'uid-1', answers);
    expect(body).toEqual({ parent_name: 'Sunita Verma', firebase_uid: 'uid-1', ...account, ...answers });
    // Object keys keep their insertion order, so this pins that the two fields are written before
    // the account and the answers are spread in.
    expect(Object.keys(body).slice(0, 2)).toEqual(['parent_name', 'firebase_uid']);
    // The account's name is replaced by the child's answer; the parent's survives because it was
    // copied to parent_name under its own key.
    expect(body.name).toBe('Asha');
  });
});

describe('the location choices and their search', () => {
  test('a district record is labelled "District, State" and keeps its id', () => {
    expect(locationChoices([{ id: 12, district: 'Chennai', state: 'Tamil Nadu' }])).toEqual([{ id: 12, label: 'Chennai, Tamil Nadu' }]);
  });

  test('a record without a state fails the conversion', () => {
    // The cast gets the incomplete record past the type checker to reach the runtime check,
    // without which the label would read "X, undefined".
    expect(() => locationChoices([{ id: 1, district: 'X' } as never])).toThrow();
  });

  // Case is ignored, but blanks count: " b" finds West Bengal and not Bihar, where no blank comes
  // before the B.
  test.each([
    ['NAD', ['Tamil Nadu']],
    ['a', ['Tamil Nadu', 'Karnataka', 'Andhra Pradesh', 'Bihar', 'West Bengal', 'Maharashtra', 'Assam']],
    [' b', ['West Bengal']],
    ['zzz', []],
  ])('%j among the built-in states finds %j', (text, labels) => {
    expect(searchItems(BUILT_IN_LOCATIONS, text).map((h) => h.label)).toEqual(labels);
  });

  // SearchBar spreads a hit into the record it gives to onSelect, so an extra field left on a hit
  // would travel along with the answer.
  test('hits carry only id and label', () => {
    const data = [{ id: 3, label: 'Pune, Maharashtra', extra: true }];
    expect(searchItems(data, 'pune')).toEqual([{ id: 3, label: 'Pune, Maharashtra' }]);
  });
});

describe('where a refused profile request leads', () => {
  // A field that a slide asks for leads to that slide, so these positions follow the order of the
  // questionnaire and change with it. An unasked field other than parent_name, or no field, stays
  // put.
  test.each([
    ['username', { kind: 'slide', position: { section: 0, slide: 0 } }],
    ['name', { kind: 'slide', position: { section: 0, slide: 1 } }],
    ['date_of_birth', { kind: 'slide', position: { section: 0, slide: 2 } }],
    ['standard', { kind: 'slide', position: { section: 0, slide: 3 } }],
    ['school', { kind: 'slide', position: { section: 0, slide: 4 } }],
    ['location', { kind: 'slide', position: { section: 1, slide: 0 } }],
    ['parent_name', { kind: 'parent-name' }],
    ['firebase_uid', { kind: 'stay' }],
    [undefined, { kind: 'stay' }],
  ] as const)('a refusal of %p', (field, target) => {
    expect(refusalTarget(field, QUESTIONNAIRE)).toEqual(target);
  });

  // The first section has five slides, so slide 5 is one past its end, and section 2 does not
  // exist; both give undefined instead of a nearby position.
  test.each([
    [{ section: 0, slide: 4 }, { section: 0, slide: 4 }],
    [{ section: 1, slide: 0 }, { section: 1, slide: 0 }],
    [{ section: 0, slide: 5 }, undefined],
    [{ section: 2, slide: 0 }, undefined],
  ])('a kept position %j is taken up as %j', (kept, expected) => {
    expect(knownPosition(kept, QUESTIONNAIRE)).toEqual(expected);
  });
});
