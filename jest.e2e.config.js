// Browser tests: `npm run e2e` (or `npm run e2e -- tests/e2e/foundation.e2e.ts`).
// The global setup exports and serves the web build once per run.
module.exports = {
  testEnvironment: 'node',
  // The '@/' path alias of tsconfig.json, for the app's modules the tests import.
  // expo-localization has no device here: the app's text modules load with none (tests/noDeviceLocales.ts).
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^expo-localization$': '<rootDir>/tests/noDeviceLocales.ts',
  },
  testMatch: ['<rootDir>/tests/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.tsx?$': 'babel-jest' },
  globalSetup: '<rootDir>/tests/e2e/globalSetup.mjs',
  globalTeardown: '<rootDir>/tests/e2e/globalTeardown.mjs',
  // Each worker drives its own chromium; two keep a small machine responsive.
  maxWorkers: 2,
  testTimeout: 60_000,
  slowTestThreshold: 30,
};
