// npm start: installs the packages when they are missing, builds the app's web preview with its
// settings pointing at the stand-in server, then serves the preview, the stand-in site and the API
// from one origin. SIGINT (Ctrl-C) or SIGTERM ends whatever is running, the build or the server,
// and then this process: nothing is left answering on the port. Each port has its own build
// (dist-web/<port>), made beside it and moved into place only when it is finished.
import { spawn } from 'node:child_process';
import { renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';

import { ensurePackages } from './setup.mjs';
import { site, standInSettings } from './stand-in-settings.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
ensurePackages();

const port = Number(process.env.PORT ?? site.standIn.port);
const host = process.env.HOST ?? '127.0.0.1';
// Where the preview is built and served from: a folder of this port's own, so that a second
// npm start on another port never rebuilds the files the first one serves (a test names its own).
const buildDir = path.resolve(
  ROOT,
  process.env.PREVIEW_BUILD_DIR ?? path.join('dist-web', String(port)),
);
const partialDir = `${buildDir}.partial`;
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
function stop(signal) {
  if (stopping) return;
  stopping = true;
  if (child && child.exitCode === null && child.signalCode === null) child.kill(signal);
  else process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
// npm runs this through `sh -c`: a kill of npm's own process ends npm and the shell, not this
// process, which the system then hands to another parent. A changed parent stops it as a SIGTERM
// would, so the server does not outlive the npm start that began it.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();

/** Runs one child with its output shown; resolves with its exit code (a signal counts as 1). */
function run(args) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, args, { cwd: ROOT, stdio: 'inherit', env });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

// A port already taken (another npm start) stops this one before it builds.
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

// The build goes to a folder beside the served one and replaces it only once finished: a build
// stopped half way (Ctrl-C, a failure) leaves the last finished build, or none, never half of one.
if (process.argv[2] !== '--no-build') {
  console.log('Building the web preview…');
  rmSync(partialDir, { recursive: true, force: true });
  const code = await run([expoCli, 'export', '--platform', 'web', '--output-dir', partialDir]);
  if (stopping || code !== 0) {
    rmSync(partialDir, { recursive: true, force: true });
    process.exit(stopping ? 0 : code);
  }
  rmSync(buildDir, { recursive: true, force: true });
  renameSync(partialDir, buildDir);
}
const code = await run(['--import', 'tsx', 'server/main.ts']);
process.exit(stopping ? 0 : code);
