// Expo's flat config, plus the house rules: the floors of src/ (no import runs up a floor), native
// services only behind src/platform/, and no console line that carries a token or a password.
// Node's globals for the build and bench scripts that run under Node.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

/** The floors of src/, top to bottom: a module may import its own floor and the floors below. */
const FLOORS = [
  ['root'],
  ['home', 'account'],
  ['notifications'],
  ['session'],
  ['ui', 'api'],
  ['platform'],
  ['core', 'config'],
];

// The packages and React Native modules that reach a phone's own services (storage, push, the web
// view, the browser sheet, files, links, permissions): only src/platform/ imports them, so that
// tests replace each at one boundary and the preview has a `.web` sibling. The view toolkit
// (React Native's views, Paper, the safe-area insets, the status bar, icons) is not among them.
const NATIVE_SERVICES = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/*',
  'react-native-webview',
  'expo-web-browser',
  'expo-file-system',
  'expo-file-system/*',
  'expo-sharing',
  'expo-splash-screen',
  'expo-constants',
  'expo-system-ui',
  'expo-linking',
];
const NATIVE_SERVICES_OF_REACT_NATIVE = [
  'Linking',
  'PermissionsAndroid',
  'AppState',
  'NativeModules',
  'TurboModuleRegistry',
  'Share',
];

/** no-restricted-imports for the modules of one floor: the floors above it, and (outside platform/) native services. */
function floorRule(index) {
  const above = FLOORS.slice(0, index).flat();
  const floor = FLOORS[index];
  const patterns = [
    {
      group: ['../*'],
      message: 'App code imports another folder through the @/ alias, so that lint sees its floor.',
    },
  ];
  if (above.length > 0) {
    patterns.push({
      group: above.map((folder) => `@/${folder}/*`),
      message: `${floor.join('/ and ')}/ may not import a floor above it (${above.join(', ')}).`,
    });
  }
  const paths = [];
  if (!floor.includes('platform')) {
    patterns.push({
      group: NATIVE_SERVICES,
      message: 'Only src/platform/ imports a native library: use its module for this service.',
    });
    paths.push({
      name: 'react-native',
      importNames: NATIVE_SERVICES_OF_REACT_NATIVE,
      message: 'Only src/platform/ uses this native service: use its module.',
    });
  }
  return ['error', { patterns, paths }];
}

// A console line with a token or a password in it: console.* and the app's console wrapper
// (src/core/console.ts), whose lines every build writes.
const IDENTIFIER_OF_A_SECRET = 'Identifier[name=/(token|password)$/i]';
const CONSOLE_CALLS = [
  "CallExpression[callee.object.name='console']",
  'CallExpression[callee.name=/^(log|describeFailure|failureKind|reportUnhandledFailure)$/]',
];
const noSecretInConsole = [
  'error',
  ...CONSOLE_CALLS.map((call) => ({
    selector: `${call} ${IDENTIFIER_OF_A_SECRET}`,
    message: 'A console line never carries a token or a password: say what happened without it.',
  })),
];

module.exports = defineConfig([
  expoConfig,
  ...FLOORS.map((folders, index) => ({
    files: folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': floorRule(index) },
  })),
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'scripts/**/*.mjs', 'tools/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': noSecretInConsole },
  },
  {
    files: [
      '*.js',
      'bench/**/*.js',
      'bench/**/*.cjs',
      'plugins/**/*.js',
      'e2e/**/*.mjs',
      'scripts/**/*.mjs',
      'scripts/**/*.cjs',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    ignores: [
      'dist-web/*',
      'dist-*/*',
      'node_modules/*',
      'bench/.work/*',
      '.expo/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
]);
