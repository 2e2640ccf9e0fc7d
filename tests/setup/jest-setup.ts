// No native modules under jest: the preferences store runs on the library's own mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  // jest.mock factories may not use imports from outside them.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
