// Date rules are local-time rules; pin the zone the store works in (workers inherit it).
process.env.TZ = 'Africa/Cairo';

// Unit, component and in-process integration tests (the demo store over real HTTPS).
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/demo-store', '<rootDir>/tests/integration', '<rootDir>/tests/scripts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-native-paper|react-native-vector-icons|jotai|standard-navigation))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  setupFiles: ['<rootDir>/tests/setup/jest-setup.ts'],
  testTimeout: 20000,
};
