// Runs the render-count scenario of the benchmark; not part of npm test.
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // The '@/' path alias of tsconfig.json, for the app's modules the tests import.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  // On a cold cache (a fresh clone) the first render also transforms the React
  // Native modules it pulls in: 34 s were seen, past Jest's default 5 s.
  testTimeout: 180_000,
};
