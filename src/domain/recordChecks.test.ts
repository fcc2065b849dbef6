/*
 * Pins down how the checks in recordChecks read stored data, first on a small made-up shape and
 * then through two real device record schemas. The cases go through `safeParse` for a result that
 * can be inspected and through `parse` for the value itself or a throw. Together they cover
 * dropped fields, defaults, bounds and refusals.
 */
import { pendingLevelEndSchema, wordPackSchema } from './deviceRecords';
import { array, boolean, either, looseObject, nullish, number, object, optional, refine, string, withDefault } from './recordChecks';

describe('record checks', () => {
  // One field for each way of being present: `a` is required, `b` may be missing, and `c` and `d`
  // are filled in when absent.
  const entry = object<{ a: number; b?: string; c: boolean; d: string[] }>({
    a: number({ int: true, min: 1 }),
    b: optional(string({ max: 3 })),
    c: withDefault(boolean(), () => true),
    d: withDefault(array(string(), { max: 2 }), () => []),
  });

  it.each([
    ['keeps only the listed fields and fills defaults', { a: 1, extra: 'x' }, { a: 1, c: true, d: [] }],
    ['keeps an optional field that is given', { a: 2, b: 'ab', c: false, d: ['x'] }, { a: 2, b: 'ab', c: false, d: ['x'] }],
  ])('%s', (_name, value, read) => {
    expect(entry.safeParse(value)).toEqual({ success: true, data: read });
  });

  // A default or optional rule excuses only an absent field: `d` with three items is read against
  // its limit of 2 and fails rather than falling back to `[]`.
  it.each([
    ['a missing field', { c: true }],
    ['a wrong type', { a: '1' }],
    ['a number below its bound', { a: 0 }],
    ['a fraction where a whole number is asked', { a: 1.5 }],
    ['a text over its length', { a: 1, b: 'abcd' }],
    ['a list over its length', { a: 1, d: ['x', 'y', 'z'] }],
    ['not an object', [1]],
    ['null', null],
  ])('refuses %s, and parse throws', (_name, value) => {
    expect(entry.safeParse(value).success).toBe(false);
    expect(() => entry.parse(value)).toThrow();
  });

  it('a default list is a new one for every read', () => {
    const one = entry.parse({ a: 1 });
    // Changes the first result's list in place; a fallback handing out one shared array would show
    // 'x' in the next read.
    one.d.push('x');
    expect(entry.parse({ a: 1 }).d).toEqual([]);
  });

  it('a loose object keeps unlisted fields, nullish takes null, either tries both, refine adds a rule', () => {
    // The rule runs on the value already read: a null `user` is kept as a key, while an absent one
    // reads as undefined, is left out and fails `'user' in a`.
    const answer = refine(looseObject<{ user?: Record<string, unknown> | null; id: string | number }>({ user: nullish(object({})), id: either(string(), number()) }), (a) => 'user' in a, 'a user');
    expect(answer.parse({ user: null, id: 3, more: [1] })).toEqual({ user: null, id: 3, more: [1] });
    expect(answer.safeParse({ id: 'x' }).success).toBe(false);
    expect(answer.safeParse({ user: null, id: true }).success).toBe(false);
  });

  it('reads an outbox entry of an older build with its defaults, and refuses one of another mode', () => {
    const old = { kind: 'levelEnd', key: 'k', uid: 'u', mode: 'Casual', result: { id: 1, stars: 3, totalCorrect: 1 }, endedAt: 5 };
    expect(pendingLevelEndSchema.parse(old)).toEqual({ ...old, learnedWords: [], refused: true });
    expect(pendingLevelEndSchema.safeParse({ ...old, mode: 'Other' }).success).toBe(false);
    // Three stars pass above, so 4 is the first whole number beyond the limit.
    expect(pendingLevelEndSchema.safeParse({ ...old, result: { id: 1, stars: 4, totalCorrect: 1 } }).success).toBe(false);
  });

  it('refuses a word pack of an unknown class group', () => {
    const pack = {
      version: 1,
      uid: 'u',
      mode: 'Casual',
      category: 2,
      words: [{ id: 1, name: 'cat', broken: ['c', '_', 't'], partOfSpeech: 'noun', meaning: 'an animal' }],
      audio: {},
      fetchedAt: 1,
    };
    expect(wordPackSchema.safeParse(pack).success).toBe(true);
    expect(wordPackSchema.safeParse({ ...pack, category: 5 }).success).toBe(false);
  });
});
