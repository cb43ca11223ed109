// What `npm start` and `npm test` set up before they run, so that each works on a fresh clone:
// the packages (npm ci) when node_modules is missing or older than package-lock.json. Node's own
// modules only: this runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');

/** Runs `npm ci` when the installed packages are missing or older than the lock file. */
export function ensurePackages() {
  const installed = path.join(ROOT, 'node_modules', '.package-lock.json');
  const lock = path.join(ROOT, 'package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(
    existsSync(installed)
      ? 'package-lock.json is newer than node_modules: npm ci…'
      : 'No packages installed yet: npm ci…',
  );
  const run = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: ROOT, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

/** Runs one step with its output shown; stops the whole command when it fails. */
export function step(command, args, env = {}) {
  const run = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
