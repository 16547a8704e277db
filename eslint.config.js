// Flat config on top of Expo's shared rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const testingLibrary = require('eslint-plugin-testing-library');
const { readdirSync } = require('node:fs');
const { dirname, join } = require('node:path');

const TESTS = ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'];

// Each outside service has one door: the store for AsyncStorage, the alert
// module for react-native's Alert (the web has its own dialog), the SMS
// module for expo-sms (the web hands the text to an sms: link).
const doors = {
  store: {
    name: '@react-native-async-storage/async-storage',
    message: 'Only src/store/ reads and writes AsyncStorage: add the operation there.',
  },
  alert: {
    name: 'react-native',
    importNames: ['Alert'],
    message: 'Use alert or ask from src/overlays/alert: they also work on the web.',
  },
  sms: { name: 'expo-sms', message: 'Hand a command over with handOverSms from src/orders/sms.' },
  notifications: {
    name: 'expo-notifications',
    message: 'Only src/watch/ shows notifications and asks for their permission.',
  },
  backgroundTask: { name: 'expo-background-task', message: "Only src/watch/ registers the watch's task." },
  taskManager: { name: 'expo-task-manager', message: "Only src/watch/ defines the watch's task." },
  actionSheet: {
    name: '@expo/react-native-action-sheet',
    message:
      'Use ActionSheetProvider and useActionSheet from src/overlays/actionSheet: on the web they keep the focus in the sheet.',
  },
};
const allDoors = Object.values(doors);
// The store says what happened and tells the user nothing: the screens do.
const storeTellsNobody = {
  regex: '^@/(i18n|overlays/alert)(/|$)',
  message:
    'The store returns what happened; the screen tells the user (src/screens/data/storeAlerts.ts for failed saves).',
};
// The icon fonts' door is src/util/icons: its names are the glyphs the web
// build's cut fonts keep, so an icon drawn past it could be missing there.
const iconFonts = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message:
    'Draw icons with FontAwesome and MaterialIcons from src/util/icons; add a new name to src/util/iconNames.ts.',
};
// Modules import across folders through the '@/' alias (tsconfig.json), so an
// import reads the same wherever it is written and survives a file's move. The
// alias covers src/; the app's config and images outside it stay relative.
const climbing = {
  regex: '^\\.\\./(?!(\\.\\./)*(app\\.json$|assets/))',
  message: "Import from another folder through the '@/' alias (e.g. '@/util/layout').",
};
const restrict = (paths, patterns = []) => ({
  'no-restricted-imports': ['error', { paths, patterns: [iconFonts, climbing, ...patterns] }],
});

/** The import rules of the house, with the one exemption each door's own folder has. */
function houseRules() {
  const screens = readdirSync(join(dirname(require.resolve('./package.json')), 'src/screens'), {
    withFileTypes: true,
  })
    .filter((entry) => entry.isDirectory() && entry.name !== '__tests__')
    .map((entry) => entry.name);
  const icons = ['src/util/icons.tsx', 'src/util/iconNames.ts'];
  const own = [
    'src/store/**',
    'src/overlays/alert*',
    'src/orders/sms*',
    'src/overlays/actionSheet*',
    'src/watch/**',
    ...icons,
  ];
  return [
    {
      files: ['src/**/*.ts', 'src/**/*.tsx'],
      ignores: [...TESTS, ...own, 'src/screens/**'],
      rules: restrict(allDoors),
    },
    {
      files: icons,
      ignores: TESTS,
      rules: { 'no-restricted-imports': ['error', { paths: allDoors, patterns: [climbing] }] },
    },
    {
      files: ['src/store/**'],
      ignores: TESTS,
      rules: {
        'no-restricted-imports': [
          'error',
          { paths: [doors.alert, doors.sms], patterns: [iconFonts, storeTellsNobody, climbing] },
        ],
      },
    },
    { files: ['src/overlays/alert*'], ignores: TESTS, rules: restrict([doors.store, doors.sms]) },
    {
      files: ['src/watch/**'],
      ignores: TESTS,
      rules: restrict([doors.store, doors.alert, doors.sms, doors.actionSheet]),
    },
    { files: ['src/orders/sms*'], ignores: TESTS, rules: restrict([doors.store, doors.alert]) },
    {
      files: ['src/overlays/actionSheet*'],
      ignores: TESTS,
      rules: restrict([doors.store, doors.alert, doors.sms]),
    },
    // The data service's client and records stand on their own: the commands, the store and the
    // screens read them, never the other way round. The web addresses come from the navigation
    // map and the catalogue, not from a screen.
    {
      files: ['src/service/**/*.ts'],
      ignores: TESTS,
      rules: restrict(allDoors, [
        {
          regex: '^@/(app|orders|overlays|screens|store)(/|$)',
          message:
            'src/service/ imports only src/util/ and src/i18n/: move a shared type to src/service/records.ts.',
        },
      ]),
    },
    {
      files: ['src/app/addresses.ts'],
      rules: restrict(allDoors, [
        {
          regex: '^@/screens/',
          message:
            'The addresses read the catalogue and src/orders/, never a screen: move what both need there.',
        },
      ]),
    },
    // A screen imports from its own folder and the shared data folder, never from another screen's.
    ...screens.map((screen) => ({
      files: [`src/screens/${screen}/**/*.ts`, `src/screens/${screen}/**/*.tsx`],
      ignores: TESTS,
      rules: restrict(allDoors, [
        {
          regex: screen === 'data' ? '^@/screens/(?!data/)' : `^@/screens/(?!${screen}/|data/)`,
          message:
            "A screen's folder is its own: move what two screens share to src/screens/data/ or src/util/.",
        },
      ]),
    })),
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'dist-ios/*',
      '.expo/*',
      'bench/floor/dist/*',
      'bench/.out/*',
      'node_modules/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // The import rules resolve the '@/' alias as TypeScript does.
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      // require() too: jest.mock factories require their modules, and a moved module's old path must fail.
      'import/no-unresolved': ['error', { commonjs: true }],
    },
  },
  ...houseRules(),
  {
    // React Native Testing Library follows the React rules; the jest tests only (not the browser tests).
    files: ['src/**/__tests__/**/*.ts', 'src/**/__tests__/**/*.tsx'],
    ...testingLibrary.configs['flat/react'],
    settings: {
      'testing-library/utils-module': '@testing-library/react-native',
      'testing-library/custom-renders': ['renderScreen', 'renderApp'],
    },
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // Meant for DOM traversal; a React Native Text's text is read from its props.children.
      'testing-library/no-node-access': 'off',
    },
  },
  {
    // Each window size loads its own module registry, so its render's queries are not the shared screen's.
    files: ['src/screens/__tests__/windowSizes.test.tsx'],
    rules: { 'testing-library/prefer-screen-queries': 'off' },
  },
  {
    // jest.mock factories must require their modules; tests load untyped tools (opentype.js) so too.
    files: ['jest.setup.ts', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'tests/e2e/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
