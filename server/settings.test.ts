/*
 * Checks that the dev helpers stay off unless the environment handed to the loader says exactly
 * "true" or "1", and that the env file cannot switch them on.
 */
import { loadStackSettings, readEnvFile } from './settings';

describe('the dev helpers fail closed', () => {
  test.each([
    { value: 'true', on: true },
    { value: '1', on: true },
    { value: undefined, on: false },
    { value: '', on: false },
    { value: 'false', on: false },
    { value: '0', on: false },
    { value: 'TRUE', on: false },
    { value: 'yes', on: false },
    { value: 'on', on: false },
    { value: ' true', on: false },
    { value: 'tru', on: false },
  ])('DEV_ENDPOINTS=$value turns them on: $on', ({ value, on }) => {
    const env = value === undefined ? {} : { DEV_ENDPOINTS: value };
    expect(loadStackSettings(env as NodeJS.ProcessEnv).DEV_ENDPOINTS).toBe(on);
  });

  test('the committed env file does not turn them on', () => {
    expect(readEnvFile().DEV_ENDPOINTS).toBeUndefined();
    // With an empty environment, every required setting must come from the env file, or loading
    // throws.
    expect(loadStackSettings({} as NodeJS.ProcessEnv).DEV_ENDPOINTS).toBe(false);
  });
});
