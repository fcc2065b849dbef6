/**
 * Build settings for component tests, pointing at addresses no request reaches: the backend
 * client and the avatar list read them on first use, so set them before rendering.
 */
export const TEST_BUILD_SETTINGS = {
  EXPO_PUBLIC_API_URL: 'http://backend.test',
  EXPO_PUBLIC_TTS_API_URL: 'http://speech.test/v1/text:synthesize',
  EXPO_PUBLIC_TTS_API_KEY: 'test-key',
  EXPO_PUBLIC_AVATAR_HOST: 'http://backend.test/avatars/',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'client.test',
  EXPO_PUBLIC_STORE_PACKAGE: 'in.example.app',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-test',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-key',
  EXPO_PUBLIC_FACEBOOK_APP_ID: '1000000000000001',
  EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: 'test-client-token',
} as const;

/** Sets every build setting, `over` replacing some; a test file's settings never hang on another's. */
export function applyTestBuildSettings(
  over: Partial<Record<keyof typeof TEST_BUILD_SETTINGS | 'EXPO_PUBLIC_INSIDER_BUILD' | 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS', string>> = {},
): void {
  Object.assign(process.env, TEST_BUILD_SETTINGS, over);
}
