// npm test: sets up what is missing, then every test in order: typecheck, lint, Jest (and the date
// tests under two more time zones), and the browser tests (which set up Chromium themselves).
import { ensurePackages, step } from './setup.mjs';

ensurePackages();
step('npm', ['run', '--silent', 'typecheck']);
step('npm', ['run', '--silent', 'lint']);
step('npm', ['run', '--silent', 'jest', '--', '--ci']);
step('npm', ['run', '--silent', 'jest:zones']);
step('npm', ['run', '--silent', 'e2e']);
