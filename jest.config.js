module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // On a cold cache (a fresh CI machine) the first render in a file also
  // transforms the React Native modules it pulls in; 5 s is not enough there.
  testTimeout: 20_000,
  testPathIgnorePatterns: ['/node_modules/', '/tests/e2e/', '/dist/', '/bench/'],
};
