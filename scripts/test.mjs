// npm test: sets up what is missing, then every test in order, each step announced as it starts
// and timed as it ends: typecheck, lint, Expo's own checks of what a phone build links, Jest, the date tests under two more time zones, the
// generated native projects, the start command, and the browser tests (which set up Chromium
// themselves). The first failing step stops the run.
import { ensurePackages, step } from './setup.mjs';

// The slow, process-spawning files run as steps of their own.
const OWN_STEPS = ['native-projects\\.test', 'scripts/.*\\.test'];
const JEST_IGNORED = ['/node_modules/', '/e2e/', '/dist-web/', ...OWN_STEPS];

ensurePackages();
const started = Date.now();
step('typecheck', 'npm', ['run', '--silent', 'typecheck']);
step('lint', 'npm', ['run', '--silent', 'lint']);
step("Expo's own checks (autolinking, expo install --check, expo-doctor)", 'node', [
  'scripts/expo-checks.mjs',
]);
step('Jest', 'npx', ['jest', '--ci', '--testPathIgnorePatterns', ...JEST_IGNORED], {
  TZ: 'Europe/Madrid',
});
for (const zone of ['Asia/Tokyo', 'America/Los_Angeles']) {
  step(`the date tests in ${zone}`, 'npx', ['jest', '--ci', 'birth-date', 'account-screens'], {
    TZ: zone,
  });
}
step('the native projects (expo prebuild)', 'npx', ['jest', '--ci', 'native-projects']);
step('the scripts (the start command, the linking check)', 'npx', ['jest', '--ci', 'scripts/']);
step('the browser tests', 'npm', ['run', '--silent', 'e2e']);
console.log(`All tests passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
