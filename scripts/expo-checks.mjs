// Expo's own checks of what a phone build links, as a step of `npm test`: autolinking's duplicate
// check for both platforms, every autolinked module at the version the installed SDK bundles and
// with the native modules and Android publication its package declares, `expo install --check`,
// and `expo-doctor`. Each shortfall is one line; any shortfall fails the step.
//
// Offline, two of expo-doctor's checks cannot run: the app config schema check (it downloads the
// schema from Expo's API) and the React Native Directory check (it asks reactnative.directory).
// They are named as skipped; every other doctor check must pass.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';

const { resolutionShortfalls, verifyShortfalls } = createRequire(import.meta.url)(
  './linking-shortfalls.cjs',
);

const ROOT = path.resolve(import.meta.dirname, '..');
const PLATFORMS = ['android', 'apple'];
export const SKIPPED_DOCTOR_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema (needs Expo API)',
  'Validate packages against React Native Directory package metadata (needs reactnative.directory)',
];

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

function readDeclaredConfig(name) {
  try {
    return JSON.parse(
      readFileSync(path.join(ROOT, 'node_modules', name, 'expo-module.config.json'), 'utf8'),
    );
  } catch {
    return undefined;
  }
}

function main() {
  const bundled = JSON.parse(
    readFileSync(path.join(ROOT, 'node_modules/expo/bundledNativeModules.json'), 'utf8'),
  );
  const shortfalls = [];
  for (const platform of PLATFORMS) {
    const verify = run('npx', ['expo-modules-autolinking', 'verify', '-p', platform]);
    shortfalls.push(...verifyShortfalls(platform, verify.output));
    const resolve = run('npx', ['expo-modules-autolinking', 'resolve', '-p', platform, '--json']);
    if (resolve.status !== 0) {
      shortfalls.push(`${platform}: autolinking resolve failed: ${resolve.output.trim()}`);
      continue;
    }
    const resolution = JSON.parse(resolve.output.slice(resolve.output.indexOf('{')));
    shortfalls.push(...resolutionShortfalls(platform, resolution, bundled, readDeclaredConfig));
    const names = resolution.modules.map((m) => `${m.packageName}@${m.packageVersion}`);
    console.log(`${platform} links ${names.length} Expo modules: ${names.join(', ')}`);
  }

  const check = run('npx', ['expo', 'install', '--check']);
  if (check.status !== 0) shortfalls.push(`expo install --check: ${check.output.trim()}`);
  else console.log('expo install --check: every dependency at the SDK’s version');

  const doctor = run('npx', ['expo-doctor'], {
    // A check that fails only because Expo's servers are out of reach warns instead of failing.
    EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
    EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
  });
  const failedLines = doctor.output.split('\n').filter((line) => line.startsWith('✖'));
  const schema = (line) => line.includes('config (app.json/ app.config.js) schema');
  if (doctor.status !== 0 || failedLines.some((line) => !schema(line))) {
    shortfalls.push(`expo-doctor:\n${doctor.output.trim()}`);
  } else {
    console.log(`expo-doctor passed; skipped offline: ${SKIPPED_DOCTOR_CHECKS.join('; ')}`);
  }

  if (shortfalls.length > 0) {
    console.log(`Expo's checks found ${shortfalls.length} problem(s):`);
    for (const line of shortfalls) console.log(`  ✘ ${line}`);
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
