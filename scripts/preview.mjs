// npm start: installs the packages when they are missing, builds the app's web preview with its
// settings pointing at the stand-in server, then serves the preview, the stand-in site and the API
// from one origin.
import { spawnSync, spawn } from 'node:child_process';

import { ensurePackages } from './setup.mjs';

ensurePackages();

const env = {
  ...process.env,
  EXPO_PUBLIC_SITE_BASE_URL: process.env.EXPO_PUBLIC_SITE_BASE_URL ?? 'same-origin',
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? 'same-origin',
  // The stand-in site's own registration and password-reset pages.
  EXPO_PUBLIC_REGISTRATION_URL:
    process.env.EXPO_PUBLIC_REGISTRATION_URL ?? '/KestroApp/registro.html',
  EXPO_PUBLIC_PASSWORD_RESET_URL:
    process.env.EXPO_PUBLIC_PASSWORD_RESET_URL ?? '/KestroApp/restablecer.html',
};

if (process.argv[2] !== '--no-build') {
  console.log('Building the web preview…');
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'],
    { stdio: 'inherit', env },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
