/* global jest */
// AsyncStorage's own in-memory mock: device records behave like a real store within one test file.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
