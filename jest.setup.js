/* global jest */
// AsyncStorage's own in-memory mock: device records behave like a real store within one test file.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-audio's native module is absent under Jest; a player that does nothing stands in.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  })),
}));

// findBy…/waitFor wait up to 5 s: a screen that settles in milliseconds on a quiet machine can
// take over a second on one running several suites at once. A test still fails on what it sees.
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 5000 });
if (typeof document !== 'undefined') require('@testing-library/react/pure').configure({ asyncUtilTimeout: 5000 });
