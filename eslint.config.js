/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const importPlugin = require('eslint-plugin-import');
const accessibleControls = require('./scripts/lint/accessible-controls');
const colourLiterals = require('./scripts/lint/colour-literals');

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
  '^@react-native-community/datetimepicker',
];
const platformMessage = 'Platform SDKs are imported only in src/services/platform/; use its port.';
const sdkPattern = { regex: PLATFORM_SDKS.join('|'), message: platformMessage };
/** The device's key-value store is reached through the device records' store alone. */
const keyValuePattern = {
  regex: '(^|/)platform/keyValue(\\.web)?$',
  message: 'Device records are read and written through src/services/deviceStore.ts (keys, schemas and defaults in src/domain/deviceRecords.ts).',
};
const refuseSdks = {
  'no-restricted-imports': ['error', { patterns: [sdkPattern] }],
  'no-restricted-syntax': [
    'error',
    {
      selector: `ImportExpression[source.value=/${PLATFORM_SDKS.join('|').replace(/\//g, '\\/')}/]`,
      message: platformMessage,
    },
  ],
};

/*
 * The layers of src/ (ARCHITECTURE.md draws them): each may import only those below it.
 *   shell → features → session → ui / services → services/platform → base → domain
 * Test files wire parts together and are left out of these checks.
 */
const FEATURES = ['src/game', 'src/accounts', 'src/onboarding', 'src/home', 'src/vocabulary'];
const OURS = ['src/shell', ...FEATURES, 'src/session', 'src/ui', 'src/services', 'src/base', 'src/assets', 'src/music'];
/** The one module of the shell that imports features: the route registry. */
const REGISTRY = 'src/shell/navigation/screens.ts';
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.cases.ts'];

/** Rule modules outside domain: pure decisions the screens apply, tested directly. No React, shell or services. */
const PURE_RULES = [
  'src/game/scoring.ts',
  'src/game/levelFlow.ts',
  'src/game/levelPace.ts',
  'src/game/answerHandler.ts',
  'src/game/wordPacks.ts',
  'src/game/results/results.ts',
  'src/game/selection/levels.ts',
  'src/game/practice/practiceRound.ts',
  'src/game/play/announcements.ts',
  'src/game/play/answerEdits.ts',
  'src/game/play/surfaceLayout.ts',
  'src/game/tutorial/steps.ts',
  'src/home/homeStats.ts',
  'src/home/avatarAddresses.ts',
  'src/home/leaderboard/ranking.ts',
  'src/home/profile/profileDetails.ts',
  'src/home/profile/progress.ts',
  'src/home/certificate/seasons.ts',
  'src/onboarding/rules.ts',
  'src/onboarding/search.ts',
  'src/onboarding/dates.ts',
  'src/onboarding/questions.ts',
  'src/onboarding/profileBody.ts',
  'src/onboarding/positions.ts',
  'src/onboarding/refusals.ts',
  'src/onboarding/locationChoices.ts',
  'src/vocabulary/wordSearch.ts',
  'src/vocabulary/categories.ts',
  'src/accounts/phoneNumber.ts',
  'src/accounts/loginSteps.ts',
  'src/accounts/emailErrors.ts',
  'src/accounts/verificationErrors.ts',
  'src/accounts/errorCode.ts',
  'src/shell/versionCheck.ts',
  'src/shell/userProfile.ts',
  'src/ui/buttons/pressFilters.ts',
  'src/ui/buttons/labels.ts',
];

const ZONES = {
  domain: {
    target: 'src/domain',
    from: [...OURS, 'node_modules/react', 'node_modules/react-native'],
    message: 'src/domain imports nothing of ours (nor React): it is the bottom layer.',
  },
  services: {
    target: 'src/services',
    from: ['src/shell', ...FEATURES, 'src/session', 'src/ui'],
    message: 'Services import only domain and base (and their platform ports): no ui, session, shell or feature.',
  },
  platform: {
    target: 'src/services/platform',
    from: 'src/services',
    except: ['./platform'],
    message: 'Platform ports import no other services module: build settings and the console come from src/base/, anything else as a parameter.',
  },
  base: {
    target: 'src/base',
    from: OURS.filter((layer) => layer !== 'src/base'),
    message: 'src/base (build settings, the console, error text) imports only domain: the platform ports stand on it.',
  },
  ui: {
    target: 'src/ui',
    from: ['src/services', 'src/base', 'src/shell', ...FEATURES, 'src/session', 'node_modules/@react-navigation'],
    message: 'ui imports only domain, assets and music: no services, session, shell, feature or navigation.',
  },
  session: {
    target: 'src/session',
    from: ['src/shell', ...FEATURES],
    message: "The session's public face sits below the features: it imports no shell or feature.",
  },
  shell: {
    // Every file of the shell but the registry (minimatch's `!(…)` leaves out that one name).
    target: `src/shell/**/!(${REGISTRY.split('/').pop()})`,
    from: FEATURES,
    message: `The shell reaches the features only through the route registry (${REGISTRY}): register there what the shell mounts.`,
  },
  leaderboard: {
    target: [...FEATURES.filter((f) => f !== 'src/home'), 'src/home/*.{ts,tsx}', 'src/home/!(leaderboard)/**'],
    from: 'src/session/leaderboard.ts',
    message: 'Only the leaderboard (src/home/leaderboard/) reads the leaderboard rows.',
  },
  ...Object.fromEntries(
    FEATURES.map((feature) => [
      `${feature}:shell`,
      {
        target: feature,
        from: 'src/shell',
        message: "Features import nothing from src/shell, the composition root: the session's contexts, param lists and sign-out are in src/session.",
      },
    ]),
  ),
  ...Object.fromEntries(
    FEATURES.map((feature) => [
      `${feature}:features`,
      {
        target: feature,
        from: FEATURES.filter((other) => other !== feature),
        message: "A feature imports no other feature; what several features share moves to src/domain (rules) or src/ui (views, hooks).",
      },
    ]),
  ),
  pure: {
    target: PURE_RULES,
    from: ['node_modules/react', 'node_modules/react-native', 'src/shell', 'src/session', 'src/services'],
    message: 'Rule modules are pure: no React, react-native, shell, session or services.',
  },
};
const zones = (...names) => names.map((name) => ZONES[name]);
const allZones = Object.keys(ZONES);

/** Route screens of the features; the route registry is the one place that imports them. */
const SCREENS = `{${FEATURES.map((f) => f.slice('src/'.length)).join(',')}}/**/*Screen.tsx`;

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
    plugins: {
      local: {
        rules: {
          'accessible-controls': accessibleControls,
          'colour-literals': colourLiterals,
          // The same rule under a second name, so the screen check can leave out its own files.
          'screen-imports': importPlugin.rules['no-restricted-paths'],
        },
      },
    },
    rules: {
      'local/accessible-controls': 'error',
      ...refuseSdks,
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // Expo's list of asset kinds that `require` may load, with the browser build's fonts (woff2).
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: zones(...allZones) }] },
  },
  {
    files: ['src/**'],
    ignores: [
      ...TESTS,
      REGISTRY,
      // The tutorial's entry, which the registry loads lazily, hands its screen on.
      'src/game/tutorial/index.ts',
      // A development page that shows the sign-in screens outside the app's navigation.
      'src/accounts/dev/PasswordResetPage.tsx',
    ],
    rules: {
      'local/screen-imports': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: 'src',
              from: `src/${SCREENS}`,
              message: `Only the route registry (${REGISTRY}) imports screens.`,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: [...TESTS, 'src/services/platform/**', 'src/services/deviceStore.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [sdkPattern, keyValuePattern] }] },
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
    // Console lines go through src/base/log.ts, which keeps secrets and personal data out.
    files: ['src/**'],
    ignores: ['src/base/log.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    // Every colour is a name in the palette; tests may spell out the values they check.
    files: ['src/**'],
    ignores: [...TESTS, 'src/ui/palette.ts'],
    rules: { 'local/colour-literals': 'error' },
  },
]);
