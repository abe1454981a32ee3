/* eslint-disable @typescript-eslint/no-require-imports */
// Plain Node: app modules that touch the preferences store get the in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
(globalThis as { __DEV__?: boolean }).__DEV__ = true;
