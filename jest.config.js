// Every unit and screen test runs twice, as iOS and as Android, so that each
// Platform.OS branch of the phone build runs. Tests of the web twins
// (*.web.test.ts) run under the web preset; the web dialog's screen test
// (*.web.test.tsx) renders the twin through React Native's test renderer, which
// cannot read react-native-web's DOM, so it runs once, in the iOS project. The
// stand-in data service's tests run once, under Node.
const common = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // The '@/' path alias of tsconfig.json (Metro reads it from there).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
const ignored = ['/node_modules/', '/tests/e2e/', '/dist/', '/bench/'];

module.exports = {
  // On a cold cache (a fresh CI machine) the first render in a file also
  // transforms the React Native modules it pulls in; 5 s is not enough there.
  testTimeout: 20_000,
  projects: [
    {
      ...common,
      preset: 'jest-expo/ios',
      testPathIgnorePatterns: [...ignored, '<rootDir>/tools/', '\\.web\\.test\\.ts$'],
    },
    {
      ...common,
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...ignored, '<rootDir>/tools/', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...common,
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.web.test.ts'],
      testPathIgnorePatterns: ignored,
    },
    {
      ...common,
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/tools/**/__tests__/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
