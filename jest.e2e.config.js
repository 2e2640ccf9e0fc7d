// Browser tests: Chromium against the exported web build served by the demo
// store. `npm run test:e2e` exports the builds first (see scripts/run-tests.mjs).
const babelOptions = {
  babelrc: false,
  configFile: false,
  presets: ['@babel/preset-typescript'],
  plugins: ['@babel/plugin-transform-modules-commonjs'],
};

module.exports = {
  roots: ['<rootDir>/tests/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '^.+\\.[cm]?[jt]sx?$': ['babel-jest', babelOptions] },
  moduleNameMapper: { '^@/assets/(.*)$': '<rootDir>/assets/$1', '^@/(.*)$': '<rootDir>/src/$1' },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
  setupFilesAfterEnv: ['<rootDir>/tests/e2e/support/page-error-gate.ts'],
  // One demo store on one fixed port: the files must not run side by side.
  maxWorkers: 1,
  testTimeout: 60000,
  slowTestThreshold: 30,
};
