// The browser tests: builds the web preview into its own folder (so that a running `npm start`
// keeps serving dist-web), then drives it in Debian's Chromium (never a downloaded browser)
// against the stand-in server. Chromium missing: as root it is installed from Debian's packages;
// otherwise the tests are skipped, and said so in one line. Under CI (or E2E_REQUIRED=1) a skip is
// a failure.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { standInSettings } from '../scripts/stand-in-settings.mjs';

const INSTALL = 'apt-get update && apt-get install -y chromium';

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
    } catch {
      // not on the PATH
    }
  }
  return null;
}

let chromium = findChromium();
if (!chromium && !process.env.CHROMIUM_PATH && process.getuid?.() === 0) {
  console.log(`Chromium is missing: ${INSTALL}`);
  spawnSync('sh', ['-c', INSTALL], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  chromium = findChromium();
}
if (!chromium) {
  const required = process.env.CI === 'true' || process.env.E2E_REQUIRED === '1';
  console.log(
    `Browser tests ${required ? 'FAILED' : 'SKIPPED'}: no Chromium; install it with ` +
      `"sudo sh -c '${INSTALL}'" or set CHROMIUM_PATH to a Chromium elsewhere.`,
  );
  process.exit(required ? 1 : 0);
}

const env = {
  ...process.env,
  // The pictures go to e2e/screenshots (ignored) unless they are asked for the README.
  ...(process.argv.includes('--screenshots')
    ? { SCREENSHOTS_DIR: path.join(import.meta.dirname, '..', 'docs', 'screenshots') }
    : {}),
  CHROMIUM_PATH: chromium,
  ...standInSettings({ siteOrigin: 'same-origin', apiOrigin: 'same-origin' }),
};

console.log('Building the web preview for the browser tests (dist-e2e)…');
const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-e2e'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

console.log(`Browser tests in ${chromium}`);
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', 'e2e/journeys.test.ts'],
  { stdio: 'inherit', env },
);
process.exit(run.status ?? 1);
