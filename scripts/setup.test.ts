/**
 * @jest-environment node
 */
// When `npm start` and `npm test` reinstall the packages: only when what npm installed differs from
// the lock file or from patches/, never because a clone or a pull gave the lock file a newer time.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SETUP = path.resolve(__dirname, 'setup.mjs');

const react = { version: '19.2.3', integrity: 'sha512-react' };
const esbuildAix = { version: '0.25.0', integrity: 'sha512-aix', optional: true, os: ['aix'] };
const lock = {
  '': { name: 'velta-online' },
  'node_modules/react': react,
  'node_modules/@esbuild/aix-ppc64': esbuildAix,
};

type Patches = Record<string, string>;

/**
 * packagesMatchLock() in a folder holding this lock file and this record of installed packages;
 * with `patches`, the install applied `applied` (null: it noted none) and patches/ holds `now`.
 */
function matches(
  installed: Record<string, object> | null,
  touchLock = false,
  patches?: { applied: Patches | null; now: Patches },
): boolean {
  const root = mkdtempSync(path.join(tmpdir(), 'velta-setup-'));
  try {
    writeFileSync(path.join(root, 'package-lock.json'), JSON.stringify({ packages: lock }));
    if (installed) {
      mkdirSync(path.join(root, 'node_modules'));
      writeFileSync(
        path.join(root, 'node_modules', '.package-lock.json'),
        JSON.stringify({ packages: installed }),
      );
    }
    // A lock file newer than the install, as a fresh clone or a pull leaves it.
    if (touchLock)
      utimesSync(path.join(root, 'package-lock.json'), new Date(), new Date(Date.now() + 60_000));
    const setup = (code: string) =>
      spawnSync(
        process.execPath,
        [
          '--input-type=module',
          '-e',
          `import * as setup from ${JSON.stringify(SETUP)}; const root = ${JSON.stringify(root)}; ${code}`,
        ],
        { encoding: 'utf8' },
      );
    const writePatches = (files: Patches) => {
      rmSync(path.join(root, 'patches'), { recursive: true, force: true });
      mkdirSync(path.join(root, 'patches'));
      for (const [name, text] of Object.entries(files))
        writeFileSync(path.join(root, 'patches', name), text);
    };
    if (patches?.applied) {
      writePatches(patches.applied);
      expect(setup('setup.recordPatches(root);').stderr).toBe('');
    }
    if (patches) writePatches(patches.now);
    const run = setup('console.log(setup.packagesMatchLock(root));');
    expect(run.stderr).toBe('');
    return run.stdout.trim() === 'true';
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('the packages match the lock file', () => {
  it.each([
    ['the same packages, the lock file touched later', { 'node_modules/react': react }, true, true],
    [
      'an optional package of another platform left out',
      { 'node_modules/react': react },
      false,
      true,
    ],
    ['nothing installed yet', null, false, false],
    [
      'another version installed',
      { 'node_modules/react': { ...react, version: '19.3.0' } },
      false,
      false,
    ],
    [
      'another integrity',
      { 'node_modules/react': { ...react, integrity: 'sha512-x' } },
      false,
      false,
    ],
    ['a package of the lock file missing', {}, false, false],
    [
      'a package the lock file no longer names',
      { 'node_modules/react': react, 'node_modules/left-pad': { version: '1.3.0' } },
      false,
      false,
    ],
  ])('%s', (_case, installed, touchLock, expected) => {
    expect(matches(installed, touchLock)).toBe(expected);
  });
});

describe('the install applied patches/ as it is now', () => {
  const installed = { 'node_modules/react': react };
  const webview = { 'react-native-webview+13.16.1.patch': '--- a\n+++ b\n@@ one fix' };
  it.each([
    ['the same patches', webview, webview, true],
    [
      'a patch changed by a pull',
      webview,
      { 'react-native-webview+13.16.1.patch': '--- a\n+++ b\n@@ two fixes' },
      false,
    ],
    ['a patch added', webview, { ...webview, 'react+19.2.3.patch': '@@' }, false],
    ['a patch taken away', webview, {}, false],
    ['patches, and an install that noted none', null, webview, false],
    // An install that applied a patch under another name applied another patch.
    [
      'a patch renamed',
      webview,
      { 'react-native-webview+13.16.2.patch': webview['react-native-webview+13.16.1.patch'] },
      false,
    ],
  ])('%s', (_case, applied, now, expected) => {
    expect(matches(installed, false, { applied, now })).toBe(expected);
  });
});
