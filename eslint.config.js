// Expo's flat config; Node's globals for the build and bench scripts that run under Node.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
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
    ignores: ['dist-web/*', 'dist-*/*', 'node_modules/*', 'bench/.work/*', '.expo/*'],
  },
]);
