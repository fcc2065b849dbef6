/*
 * Checks that raw setting texts either become typed values or are refused with an error naming the
 * environment variable. Cases start from one complete set and override a single key, so a refusal
 * points at that key alone. The parser gets plain objects directly, so neither the process
 * environment nor the cached settings play a part.
 */
import { parseBuildSettings, REQUEST_TIMEOUT_MS } from './buildSettings';

/**
 * Has to pass every rule as it stands, or the failing cases could throw over a different setting.
 * The request time-out is left out so that its default applies.
 */
const good = {
  apiUrl: 'http://127.0.0.1:4000/',
  googleTextToSpeechApiUrl: 'http://127.0.0.1:4001/v1/text:synthesize',
  googleTextToSpeechApiKey: 'secret-key-123',
  insiderBuild: 'true',
  avatarHost: 'http://127.0.0.1:4000/avatars/',
  googleWebClientId: 'client.apps.googleusercontent.com',
  storePackage: 'in.spellquest.app',
  firebaseProjectId: 'demo-spelling',
  firebaseApiKey: 'demo-api-key',
  facebookAppId: '1000000000000001',
  facebookClientToken: 'local-client-token',
  authEmulator: '127.0.0.1:9099',
  firestoreEmulator: undefined,
};

describe('build settings', () => {
  it('reads a full set, trims the API URL and turns flags into booleans', () => {
    const s = parseBuildSettings(good);
    expect(s.apiUrl).toBe('http://127.0.0.1:4000');
    expect(s.insiderBuild).toBe(true);
    expect(parseBuildSettings({ ...good, insiderBuild: undefined }).insiderBuild).toBe(false);
  });

  it.each([
    ['apiUrl', undefined, 'EXPO_PUBLIC_API_URL is missing'],
    ['apiUrl', 'not a url', 'EXPO_PUBLIC_API_URL is invalid'],
    ['googleTextToSpeechApiKey', undefined, 'EXPO_PUBLIC_TTS_API_KEY is missing'],
    ['storePackage', 'spaces in it', 'EXPO_PUBLIC_STORE_PACKAGE is invalid'],
    ['authEmulator', 'localhost', 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR is invalid'],
    ['insiderBuild', 'yes', 'EXPO_PUBLIC_INSIDER_BUILD is invalid'],
    ['facebookAppId', undefined, 'EXPO_PUBLIC_FACEBOOK_APP_ID is missing'],
    ['facebookAppId', 'fb123', 'EXPO_PUBLIC_FACEBOOK_APP_ID is invalid'],
    ['facebookClientToken', undefined, 'EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN is missing'],
  ])('a bad %s (%p) stops start-up naming the setting', (key, value, message) => {
    // A string given to toThrow matches as a substring, so the bracketed reason after "is invalid"
    // is not compared.
    expect(() => parseBuildSettings({ ...good, [key]: value })).toThrow(message);
  });

  it('takes the request time-out from its setting, 15 s when it is not set', () => {
    expect(REQUEST_TIMEOUT_MS).toBe(15000);
    expect(parseBuildSettings(good).requestTimeoutMs).toBe(REQUEST_TIMEOUT_MS);
    expect(parseBuildSettings({ ...good, requestTimeoutMs: '4000' }).requestTimeoutMs).toBe(4000);
  });

  // Accepted texts have three to six digits and no leading zero, so 99 sits just below the lowest
  // value, 100.
  it.each(['0', '15s', '-1', '1.5', '99'])('a request time-out of %p stops start-up naming the setting', (value) => {
    expect(() => parseBuildSettings({ ...good, requestTimeoutMs: value })).toThrow('EXPO_PUBLIC_REQUEST_TIMEOUT_MS is invalid');
  });

  it('never puts the value of a setting in its error', () => {
    // This text is no URL, so parsing stops at this setting, and the message may carry only the
    // reason.
    expect(() => parseBuildSettings({ ...good, googleTextToSpeechApiUrl: 'secret-key-123' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret-key-123') }),
    );
  });
});
