const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const accessibleControls = require('./scripts/lint/accessible-controls');

/** SDKs that only the platform ports may import; everything else goes through a port. */
const PLATFORM_SDKS = [
  '^firebase($|/)',
  '^@firebase/',
  '^@react-native-firebase/',
  '^@react-native-google-signin/',
  '^react-native-fbsdk-next',
  '^expo-audio',
  '^expo-av',
  '^expo-haptics',
  '^expo-file-system',
  '^expo-splash-screen',
  '^expo-application',
  '^expo-linking',
  '^expo-notifications',
  '^@react-native-async-storage/',
];
const platformMessage = 'Platform SDKs are imported only in src/services/platform/; use its port.';
const refuseSdks = {
  'no-restricted-imports': ['error', { patterns: [{ regex: PLATFORM_SDKS.join('|'), message: platformMessage }] }],
  'no-restricted-syntax': [
    'error',
    {
      selector: `ImportExpression[source.value=/${PLATFORM_SDKS.join('|').replace(/\//g, '\\/')}/]`,
      message: platformMessage,
    },
  ],
};

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      '.cache/**',
      '.data/**',
      'test-results/**',
      'playwright-report/**',
      'scripts/lint-fixtures/**',
      '**/*.json',
    ],
  },
  expoConfig,
  {
    plugins: { local: { rules: { 'accessible-controls': accessibleControls } } },
    rules: {
      'local/accessible-controls': 'error',
      ...refuseSdks,
    },
  },
  {
    // The ports themselves, the test set-up that mocks them, and the Node-side stack.
    files: ['src/services/platform/**', 'jest.setup.js', 'server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    // What both halves of a port share takes the SDK's values as arguments, so that it
    // type-checks under either resolution: it imports no SDK itself.
    files: ['src/services/platform/*.shared.ts'],
    rules: refuseSdks,
  },
  {
    // Console lines go through src/services/log.ts, which keeps secrets and personal data out.
    files: ['src/**'],
    ignores: ['src/services/log.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
]);
