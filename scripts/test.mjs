// npm test: sets up what is missing, then every test in order, each step announced as it starts
// and timed as it ends: typecheck, lint, the format check, Expo's own checks of what a phone build
// links, Jest, the date tests under two more time zones, the generated native projects, the
// scripts, the browser tests (which set up Chromium themselves) and a smoke run of the bench. The
// first failing step stops the run. `npm test -- <file or pattern>` runs just those Jest files.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { ensurePackages, step } from './setup.mjs';

// The slow, process-spawning files run as steps of their own. The Jest step leaves them out by a
// path pattern, not by ignore patterns: those are part of the project's configuration, which keys
// every cached transform, so the later steps would start from a cold cache.
const OWN_STEPS = ['native-projects\\.test', '/scripts/[^/]*\\.test'];
const JEST_FILES = `^(?!.*(?:${OWN_STEPS.join('|')}))`;

ensurePackages();

// `npm test -- <file or pattern>…`: just those Jest files.
const chosen = process.argv.slice(2);
if (chosen.length > 0) {
  step(`Jest: ${chosen.join(' ')}`, 'npx', ['jest', '--ci', ...chosen], { TZ: 'Europe/Madrid' });
  process.exit(0);
}

// Each Jest worker's stand-in server listens on TEST_PORT_BASE + the worker's number: a port that
// is taken is named once, here, instead of failing every test of a file. The default range lies
// below the ports the system hands out for outgoing connections (32768 and up on Linux), which a
// browser or another suite's client may hold at any moment.
const portBase = Number(process.env.TEST_PORT_BASE ?? 21000);
for (let worker = 1; worker <= availableParallelism() + 1; worker++) {
  const port = portBase + worker;
  const free = await new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
  if (!free) {
    console.log(
      `Port ${port} is taken (the Jest workers' stand-in servers use ${portBase + 1} and up): ` +
        `set TEST_PORT_BASE to a free range, e.g. TEST_PORT_BASE=${portBase + 6000} npm test`,
    );
    process.exit(1);
  }
}

// A running `npm start` serves the checkout's dist-web: the tests build elsewhere and leave it as
// it is, which the run checks at its end.
const PREVIEW = path.join(import.meta.dirname, '..', 'dist-web');
const previewFiles = () =>
  existsSync(PREVIEW)
    ? readdirSync(PREVIEW, { recursive: true })
        .map((name) => `${name}:${statSync(path.join(PREVIEW, String(name))).mtimeMs}`)
        .sort()
        .join('\n')
    : '';
const previewBefore = previewFiles();

const started = Date.now();
step('typecheck', 'npm', ['run', '--silent', 'typecheck']);
step('lint', 'npm', ['run', '--silent', 'lint']);
step('format (prettier --check)', 'npm', ['run', '--silent', 'format:check']);
step("Expo's own checks (autolinking, expo install --check, expo-doctor)", 'node', [
  'scripts/expo-checks.mjs',
]);
step('Jest', 'npx', ['jest', '--ci', JEST_FILES], {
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
// Every section of the bench once, a round or two, so that none breaks unseen; no figure counts.
step('the bench, each section once (npm run bench -- --smoke)', 'npx', [
  'tsx',
  'bench/run.ts',
  '--smoke',
]);
if (previewFiles() !== previewBefore) {
  console.log("✘ the tests changed the checkout's web preview (dist-web), which npm start serves");
  process.exit(1);
}
console.log(`All tests passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
