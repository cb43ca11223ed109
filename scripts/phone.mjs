// npm run phone: the loop for a debug build on a phone (made once with `npx expo run:android` or
// `npx expo run:ios --device`, which loads its JavaScript from Metro). It says first what it needs,
// then starts the stand-in site and API on the address the phone reaches (VELTA_PHONE_HOST, or
// this machine's network address) and Metro for a development build, advertising that same
// address, with the app's settings pointing at it. Ctrl-C ends both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { ensurePackages } from './setup.mjs';
import { site, standInSettings } from './stand-in-settings.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
ensurePackages();

/** The first IPv4 address of this machine that another device can reach (not the loopback). */
function lanAddress(interfaces = os.networkInterfaces()) {
  for (const list of Object.values(interfaces)) {
    for (const entry of list ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return null;
}

const address = process.env.VELTA_PHONE_HOST ?? lanAddress();
if (!address) {
  console.error(
    'No network address a phone could reach was found: connect this machine to the phone’s ' +
      'network, or name the address with VELTA_PHONE_HOST=192.168.1.20 npm run phone',
  );
  process.exit(1);
}
const standInPort = Number(process.env.PORT ?? site.standIn.port);
const origin = `http://${address}:${standInPort}`;

const require = createRequire(path.join(ROOT, 'package.json'));
const expoCli = require.resolve('expo/bin/cli');
const children = [];
let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

function start(args, env) {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['inherit', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) stop(code ?? 1);
  });
}

const metroPort = Number(process.env.METRO_PORT ?? 8081);
console.log(
  [
    'npm run phone needs:',
    '  - the app built for the phone once from this checkout, as a debug build: `npx expo run:android`',
    '    (the Android SDK, the phone by USB with USB debugging on) or `npx expo run:ios --device`',
    '    (a Mac with Xcode). The app has native modules of its own (push, protected storage),',
    '    so only a build of this project runs it;',
    `  - the phone on the same network as this machine, reaching ${address} on ports ${standInPort}`,
    `    (the stand-in) and ${metroPort} (Metro); another address with VELTA_PHONE_HOST=…;`,
    '  - on Android, the phone told where Metro is if it is not on USB: shake it, Settings, Debug',
    `    server host: ${address}:${metroPort}.`,
    '',
    `The stand-in site and API for the phone: ${origin}${site.appPath} and ${origin}/api/`,
  ].join('\n'),
);
// On the address the phone reaches (the menu file's addresses are written with it); without the
// web preview.
start(['--import', 'tsx', 'server/main.ts'], {
  PORT: String(standInPort),
  HOST: address,
  SERVE_WEB_BUILD: '0',
});
// --dev-client: the app is a build of this project, never a store app that loads projects.
// REACT_NATIVE_PACKAGER_HOSTNAME: Metro names the phone's address in what it advertises (Expo's
// CLI reads it before its own guess of a network address).
start([expoCli, 'start', '--dev-client', '--host', 'lan', '--port', String(metroPort)], {
  ...standInSettings({ siteOrigin: origin, apiOrigin: `${origin}/` }),
  REACT_NATIVE_PACKAGER_HOSTNAME: address,
});
