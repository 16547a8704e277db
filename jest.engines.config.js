// The journeys in Chromium, Firefox and WebKit: `npm run engines` (see
// tests/engines/). One worker: going offline cuts the one server all engines
// share, so no two journeys may run at once.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/tests/engines/**/*.engines.ts'],
  transform: { '^.+\\.tsx?$': 'babel-jest' },
  globalSetup: '<rootDir>/tests/engines/globalSetup.mjs',
  globalTeardown: '<rootDir>/tests/engines/globalTeardown.mjs',
  maxWorkers: 1,
  testTimeout: 90_000,
  slowTestThreshold: 30,
};
