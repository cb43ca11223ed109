// npm start: installs the packages when they are missing, builds the app's web preview with its
// settings pointing at the stand-in server, then serves the preview, the stand-in site and the API
// from one origin. SIGINT (Ctrl-C) or SIGTERM ends whatever is running, the build or the server,
// and then this process: nothing is left answering on the port.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';

import { ensurePackages } from './setup.mjs';
import { site, standInSettings } from './stand-in-settings.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
ensurePackages();

// Where the preview is built and served from (a test builds elsewhere).
const buildDir = process.env.PREVIEW_BUILD_DIR ?? 'dist-web';
const env = {
  ...process.env,
  PREVIEW_BUILD_DIR: buildDir,
  ...standInSettings({ siteOrigin: 'same-origin', apiOrigin: 'same-origin' }, process.env),
};

// Node itself runs both children (no npx or tsx launcher between), so a signal sent to them
// reaches the process that holds the work.
const require = createRequire(path.join(ROOT, 'package.json'));
const expoCli = require.resolve('expo/bin/cli');

let child = null;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    if (child && child.exitCode === null && child.signalCode === null) child.kill(signal);
    else process.exit(0);
  });
}

/** Runs one child with its output shown; resolves with its exit code (a signal counts as 1). */
function run(args) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, args, { cwd: ROOT, stdio: 'inherit', env });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

// A port already taken (another npm start) stops this one before it builds: a build would
// replace the files the running server is serving.
const port = Number(process.env.PORT ?? site.standIn.port);
const host = process.env.HOST ?? '127.0.0.1';
const free = await new Promise((resolve) => {
  const probe = net.createServer();
  probe.once('error', () => resolve(false));
  probe.listen(port, host, () => probe.close(() => resolve(true)));
});
if (!free) {
  console.error(
    `Port ${port} on ${host} is taken (another npm start?): stop that one, or pick another ` +
      `port with PORT=${port + 1} npm start`,
  );
  process.exit(1);
}

if (process.argv[2] !== '--no-build') {
  console.log('Building the web preview…');
  const code = await run([expoCli, 'export', '--platform', 'web', '--output-dir', buildDir]);
  if (stopping) process.exit(0);
  if (code !== 0) process.exit(code);
}
const code = await run(['--import', 'tsx', 'server/main.ts']);
process.exit(stopping ? 0 : code);
