/* global __dirname */
/**
 * Projects: app code under the Android resolution, app code under the web resolution (files
 * named *.web.test.tsx, run with @testing-library/react), and the local stack on Node. The
 * suites that talk to a running test stack (Auth emulator, dev backend, speech service) go into
 * "android-stack" and "server-stack" instead: `npm test` starts the stack and runs every
 * project; `npm run check` runs "android", "web" and "server", which need no running services.
 */
const { readdirSync, readFileSync } = require('node:fs');
const { join, relative } = require('node:path');

/** Test files that use the stack's test helpers, found by their import, relative to the root. */
function stackSuites() {
  const uses = /from '(\.\.?\/)+([\w-]+\/)*(stackTestKit|testEmulators|backendForTests|stackEnv)'/;
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.test\.tsx?$/.test(entry.name) && uses.test(readFileSync(path, 'utf8'))) found.push(relative(__dirname, path));
    }
  };
  for (const dir of ['src', 'server', 'scripts']) walk(join(__dirname, dir));
  return found;
}

// A suite uses the stack when it imports the stack's test helpers; nothing to keep in step by hand.
const stack = stackSuites();
const appStack = stack.filter((p) => p.startsWith('src/') && !/\.web\.test\.tsx?$/.test(p));
const serverStack = stack.filter((p) => !p.startsWith('src/'));
// The suites that use Firestore outside the stack (the rules, the browser adapter) share one
// emulator per run: the projects holding them start it in a global set-up. Jest runs a set-up
// named by several projects once, and only when the run has a test of one of them.
const runFirestore = {
  globalSetup: '<rootDir>/server/firebase/jestFirestore.setup.ts',
  globalTeardown: '<rootDir>/server/firebase/jestFirestore.teardown.ts',
};
const escape = (p) => `<rootDir>/${p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;
const rnIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-worklets|react-native-copilot|zustand|firebase|@firebase))';

module.exports = {
  // Suites share the machine with the whole local stack under `npm test`; allow for a slow start.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$', '/node_modules/', ...appStack.map(escape)],
      transformIgnorePatterns: [rnIgnore],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'android-stack',
      preset: 'jest-expo/android',
      testMatch: appStack.map((p) => `<rootDir>/${p}`),
      transformIgnorePatterns: [rnIgnore],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      transformIgnorePatterns: [rnIgnore],
      // The browser build's fonts (WOFF2) are assets like the preset's own kinds.
      transform: { '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
      setupFiles: ['<rootDir>/jest.setup.js'],
      ...runFirestore,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/scripts/release/', ...serverStack.map(escape)],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/'],
      ...runFirestore,
    },
    {
      displayName: 'server-stack',
      testEnvironment: 'node',
      testMatch: serverStack.map((p) => `<rootDir>/${p}`),
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/'],
    },
    {
      // The release build check: bundles the app and prebuilds the Android project (minutes, not
      // seconds), so `npm run check` leaves it to `npm test`, like the stack's suites.
      displayName: 'release',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/release/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/'],
    },
  ].filter((project) => !project.testMatch || project.testMatch.length > 0),
};
