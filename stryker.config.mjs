// Mutation testing (`npm run mutate`): StrykerJS makes one small change at a time to the app's
// rules (the back end's client, the session, the notifications, the core helpers, the link, menu
// and drawer rules) and runs the Jest tests that cover it; a change that no test notices survives
// and is listed. For a quicker look, `MUTATE` (comma-separated globs) narrows the files changed and
// `MUTATE_TESTS` (a path pattern) the Jest files run, e.g.
// MUTATE='src/api/**/*.ts' MUTATE_TESTS=src/api npm run mutate
import baseConfig from './jest.config.js';

const tests = process.env.MUTATE_TESTS;
const RULES = [
  'src/api/**/*.ts',
  'src/session/**/*.ts',
  'src/notifications/**/*.ts',
  'src/core/**/*.ts',
  'src/config/app-links.ts',
  'src/home/link-rules.ts',
  'src/home/navigation-policy.ts',
  'src/home/menu-file.ts',
  'src/home/drawer-swipe.ts',
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  jest: {
    projectType: 'custom',
    config: {
      ...baseConfig,
      // The prebuilds, the javac build of the file chooser and the scripts' and tools' own
      // processes cover none of the mutated code (and their node environment reports no coverage).
      // The copy runs inside .stryker-tmp, which the checkout's own runs leave out.
      modulePathIgnorePatterns: [],
      testPathIgnorePatterns: [
        ...baseConfig.testPathIgnorePatterns.filter((pattern) => !pattern.includes('stryker')),
        'native-projects\\.test',
        'web-view-file-chooser\\.test',
        '/tools/',
        '/scripts/',
        'eslint-config\\.test',
      ],
      ...(tests ? { testRegex: `(${tests}).*\\.test\\.tsx?$` } : {}),
    },
    enableFindRelatedTests: false,
  },
  coverageAnalysis: 'perTest',
  mutate: [
    ...(process.env.MUTATE?.split(',') ?? RULES),
    // Tests and the web preview's stand-ins of platform modules are not the app's rules.
    '!src/**/*.test.ts',
    '!src/**/*.test.tsx',
    '!src/**/*.web.ts',
  ],
  concurrency: 3,
  timeoutMS: 20000,
  // The first run goes through every chosen Jest file in one process, to learn which tests cover
  // which change: with all of them that takes longer than StrykerJS's default five minutes.
  dryRunTimeoutMinutes: 40,
  reporters: ['clear-text', 'progress', 'json', 'html'],
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  incrementalFile: 'reports/stryker-incremental.json',
  ignorePatterns: [
    'dist-web',
    'dist-e2e',
    'docs',
    'e2e',
    'bench/.work',
    'reports',
    // The prebuilt phone projects at the top only: the app's own native modules
    // (modules/*/android, modules/*/ios) are read by the tests that hold them to their JavaScript.
    '/android',
    '/ios',
  ],
  cleanTempDir: true,
};
