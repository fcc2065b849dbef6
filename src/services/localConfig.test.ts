// The key-value port runs on keyValue's own in-memory mock (jest.setup.js).
import { fetchLocalConfig, LOCAL_CONFIG_KEY, updateLocalConfig, type LocalConfigInput } from './localConfig';
import { keyValue } from './platform/keyValue';

/**
 * Console spies keep the output quiet and let the tests count what was logged.
 */
let logs: jest.SpyInstance;
let errors: jest.SpyInstance;
beforeEach(async () => {
  // With the key gone, a test begins as a first start unless it stores a text of its own.
  await keyValue.removeItem(LOCAL_CONFIG_KEY);
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Also undoes the spies that some tests put on the store.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads past the schema, so the tests can compare the exact text on the device with what the
 * functions return.
 */
const stored = () => keyValue.getItem(LOCAL_CONFIG_KEY);

describe('fetchLocalConfig', () => {
  it('on first start logs "Creating Local Config" once and stores the default record', async () => {
    expect(await fetchLocalConfig()).toEqual({ tutorial: true, onBoardingCompleted: false });
    expect(await stored()).toBe('{"tutorial":true,"onBoardingCompleted":false}');
    // The second read finds the record the first one stored and returns it without logging, which
    // is why one log call is expected for two reads.
    expect(await fetchLocalConfig()).toEqual({ tutorial: true, onBoardingCompleted: false });
    expect(logs.mock.calls).toEqual([['Creating Local Config']]);
  });

  it('treats an empty stored text like none', async () => {
    await keyValue.setItem(LOCAL_CONFIG_KEY, '');
    expect(await fetchLocalConfig()).toEqual({ tutorial: true, onBoardingCompleted: false });
    expect(logs.mock.calls).toEqual([['Creating Local Config']]);
    // The empty text is overwritten, unlike an unreadable one, because it takes the same path as a
    // missing record.
    expect(await stored()).toBe('{"tutorial":true,"onBoardingCompleted":false}');
  });

  // Missing fields and wrong types end differently. '{"tutorial":false}' keeps its false and gains
  // the other default, while '{"onBoardingCompleted":1}' fails as a whole and gives both defaults.
  it.each([
    ['only tutorial false', '{"tutorial":false}', { tutorial: false, onBoardingCompleted: false }],
    ['both flags, in the other order', '{"onBoardingCompleted":true,"tutorial":false}', { tutorial: false, onBoardingCompleted: true }],
    ['an extra field', '{"tutorial":true,"onBoardingCompleted":true,"theme":"dark"}', { tutorial: true, onBoardingCompleted: true }],
    ['an empty object', '{}', { tutorial: true, onBoardingCompleted: false }],
    ['tutorial as a text', '{"tutorial":"false"}', { tutorial: true, onBoardingCompleted: false }],
    ['onBoardingCompleted as a number', '{"onBoardingCompleted":1}', { tutorial: true, onBoardingCompleted: false }],
    ['text that is not JSON', '{tutorial:false', { tutorial: true, onBoardingCompleted: false }],
    ['JSON null', 'null', { tutorial: true, onBoardingCompleted: false }],
    ['a JSON list', '[false]', { tutorial: true, onBoardingCompleted: false }],
  ])('a stored record with %s reads as %p and stays stored as it was', async (_name, text, expected) => {
    await keyValue.setItem(LOCAL_CONFIG_KEY, text);
    const read = await fetchLocalConfig();
    expect(read).toEqual(expected);
    // `toEqual` ignores key order, so the keys are compared as a list. The row stored in the other
    // order must still come back with `tutorial` first, the order in which a later update writes
    // it.
    expect(Object.keys(read)).toEqual(['tutorial', 'onBoardingCompleted']);
    // Reading never repairs a stored text: defaults are written only when there was none, so even
    // broken JSON stays until an update.
    expect(await stored()).toBe(text);
    expect(logs).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('passes a failure of the store on to its caller', async () => {
    // The rejection comes before the result is examined, so a failing store is not mistaken for a
    // first start and no defaults are written over the record.
    jest.spyOn(keyValue, 'getItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(fetchLocalConfig()).rejects.toThrow('disk full');
  });
});

describe('updateLocalConfig', () => {
  it.each<[string, unknown, string]>([
    ['a whole record', { tutorial: false, onBoardingCompleted: true }, '{"tutorial":false,"onBoardingCompleted":true}'],
    ['fields in the other order', { onBoardingCompleted: true, tutorial: false }, '{"tutorial":false,"onBoardingCompleted":true}'],
    ['a record lacking a field (it takes its default)', { onBoardingCompleted: true }, '{"tutorial":true,"onBoardingCompleted":true}'],
    ['an extra field (dropped)', { tutorial: false, onBoardingCompleted: false, theme: 'dark' }, '{"tutorial":false,"onBoardingCompleted":false}'],
  ])('stores %s whole and returns it as stored', async (_name, record, text) => {
    // The cast lets rows pass records that the input type may not allow.
    const result = await updateLocalConfig(record as LocalConfigInput);
    // Comparing text rather than a parsed value also fixes the field order and shows that the
    // extra field is gone.
    expect(await stored()).toBe(text);
    expect(result).toEqual(JSON.parse(text));
  });

  it('drops a stored extra field at the next update', async () => {
    await keyValue.setItem(LOCAL_CONFIG_KEY, '{"tutorial":true,"onBoardingCompleted":false,"theme":"dark"}');
    // `local` already lacks `theme`, since the schema drops it on reading; the stored text keeps
    // it until the update below writes the whole record anew.
    const local = await fetchLocalConfig();
    expect(await stored()).toContain('theme');
    await updateLocalConfig({ ...local, tutorial: false });
    expect(await stored()).toBe('{"tutorial":false,"onBoardingCompleted":false}');
  });

  it.each<[string, unknown]>([
    ['tutorial as a text', { tutorial: 'no', onBoardingCompleted: false }],
    ['onBoardingCompleted as null', { tutorial: true, onBoardingCompleted: null }],
    ['no record at all', null],
  ])('with %s stores nothing, returns nothing and logs "Invalid configuration:"', async (_name, record) => {
    // This text lacks a field on purpose: any rewrite, even with the same values, would add
    // `onBoardingCompleted` and so show up in the comparison.
    await keyValue.setItem(LOCAL_CONFIG_KEY, '{"tutorial":false}');
    expect(await updateLocalConfig(record as LocalConfigInput)).toBeUndefined();
    expect(await stored()).toBe('{"tutorial":false}');
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]![0]).toBe('Invalid configuration:');
    // The update hands the validation error itself to the logger, and a text is expected to reach
    // the console.
    expect(errors.mock.calls[0]![1]).toEqual(expect.any(String));
  });

  it('passes a failure of the store on to its caller', async () => {
    // Validation failures end in undefined, but a failed write rejects, so callers have to handle
    // both.
    jest.spyOn(keyValue, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(updateLocalConfig({ tutorial: false, onBoardingCompleted: false })).rejects.toThrow('disk full');
  });
});
