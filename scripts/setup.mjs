// What `npm start` and `npm test` set up before they run, so that each works on a fresh clone:
// the packages (npm ci) when node_modules is missing or does not hold what package-lock.json
// names and patches/ changes. Node's own modules only: this runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');

// What the install's postinstall applied of patches/ (scripts/postinstall.mjs writes it).
const PATCHES_APPLIED = path.join('node_modules', '.patches-applied');

/** A fingerprint of patches/ (each patch's name and text), '' when there are none. */
export function patchesFingerprint(root = ROOT) {
  const dir = path.join(root, 'patches');
  if (!existsSync(dir)) return '';
  const names = readdirSync(dir)
    .filter((name) => name.endsWith('.patch'))
    .sort();
  if (names.length === 0) return '';
  const hash = createHash('sha256');
  for (const name of names) hash.update(`${name}\0`).update(readFileSync(path.join(dir, name)));
  return hash.digest('hex');
}

/** Notes in node_modules which patches the install applied. */
export function recordPatches(root = ROOT) {
  writeFileSync(path.join(root, PATCHES_APPLIED), patchesFingerprint(root));
}

/**
 * True when npm's record of what it installed (node_modules/.package-lock.json) holds every package
 * of the lock file at the same version and integrity, and the install applied patches/ as it is. Packages left out are only optional ones for
 * another platform. The contents are compared, not the files' times: a clone, a checkout or a pull
 * that leaves the lock file's text alone needs no new install.
 */
export function packagesMatchLock(root = ROOT) {
  const installedFile = path.join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installedFile)) return false;
  let lock, installed;
  try {
    lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8')).packages ?? {};
    installed = JSON.parse(readFileSync(installedFile, 'utf8')).packages ?? {};
  } catch {
    return false;
  }
  for (const [key, entry] of Object.entries(lock)) {
    if (key === '') continue;
    const got = installed[key];
    if (!got) {
      if (entry.optional) continue;
      return false;
    }
    if (got.version !== entry.version || got.integrity !== entry.integrity) return false;
  }
  if (!Object.keys(installed).every((key) => key in lock)) return false;
  // A pull that changes a patch leaves the versions alone, but patch-package cannot apply the new
  // patch over the old one: only a fresh install holds it.
  const applied = path.join(root, PATCHES_APPLIED);
  return (existsSync(applied) ? readFileSync(applied, 'utf8') : '') === patchesFingerprint(root);
}

/**
 * Runs `npm ci` when the installed packages are missing or differ from the lock file. With
 * VELTA_PACKAGES_AS_INSTALLED=1 (set by the tests that start our commands) it never installs:
 * a test must not change node_modules under the other tests.
 */
export function ensurePackages() {
  if (process.env.VELTA_PACKAGES_AS_INSTALLED === '1' || packagesMatchLock()) return;
  const installed = path.join(ROOT, 'node_modules', '.package-lock.json');
  console.log(
    existsSync(installed)
      ? 'node_modules differs from package-lock.json or patches/: npm ci…'
      : 'No packages installed yet: npm ci…',
  );
  const run = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: ROOT, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

/**
 * Runs one named step with its output shown: one line as it starts, one with its time as it ends.
 * A failing step ends the whole command with its exit code.
 */
export function step(name, command, args, env = {}) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const run = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (run.status !== 0) {
    console.log(`✘ ${name} failed after ${seconds} s`);
    process.exit(run.status ?? 1);
  }
  console.log(`✔ ${name} (${seconds} s)`);
}
