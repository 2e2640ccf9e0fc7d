// No native modules under jest: the preferences store runs on the library's own mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  // jest.mock factories may not use imports from outside them.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Nor the push service's: tests put a FakeMessaging in its place.
jest.mock('@react-native-firebase/app', () => ({
  getApp: () => {
    throw new Error('no native Firebase app under jest');
  },
}));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
}));
