// The journeys in Chromium, Firefox and WebKit: `npm run engines` (see
// tests/engines/). One worker per engine's file; a journey that goes offline
// runs alone (the network control's exclusive hold, tests/engines/network.mjs).
module.exports = {
  testEnvironment: 'node',
  // The '@/' path alias of tsconfig.json, for the app's modules the tests import.
  // expo-localization has no device here: the app's text modules load with none (tests/noDeviceLocales.ts).
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^expo-localization$': '<rootDir>/tests/noDeviceLocales.ts',
  },
  testMatch: ['<rootDir>/tests/engines/**/*.engines.ts'],
  transform: { '^.+\\.tsx?$': 'babel-jest' },
  globalSetup: '<rootDir>/tests/engines/globalSetup.mjs',
  globalTeardown: '<rootDir>/tests/engines/globalTeardown.mjs',
  maxWorkers: 3,
  // Room for one new WebKit session after one that never came up (45 s each).
  testTimeout: 150_000,
  slowTestThreshold: 30,
};
