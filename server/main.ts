import { existsSync } from 'node:fs';
import path from 'node:path';

import site from '../src/config/site.json';

import { demoLogins } from './data';
import { startFederationServer } from './federation-server';

// The stand-in federation site and API for development; with a web build present (npm start), it
// also serves the app's web preview from the same origin.
async function run(): Promise<void> {
  const port = Number(process.env.PORT ?? site.standIn.port);
  const host = process.env.HOST ?? '127.0.0.1';
  const buildDir = path.resolve(__dirname, '..', process.env.PREVIEW_BUILD_DIR ?? 'dist-web');
  const webBuildDir =
    process.env.SERVE_WEB_BUILD === '0' || !existsSync(buildDir) ? null : buildDir;
  let server;
  try {
    server = await startFederationServer({ port, host, webBuildDir });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(
      `Port ${port} on ${host} is taken (another npm start?): stop that one, or pick another ` +
        `port with PORT=${port + 1} npm start`,
    );
    process.exit(1);
  }
  console.log(`Stand-in federation server at ${server.origin}`);
  if (webBuildDir) {
    console.log(`  app (web preview):  ${server.origin}/`);
    console.log(`  as a notched phone: ${server.origin}/?insets=47,34`);
  }
  console.log(`  site:  ${server.origin}${site.appPath}`);
  console.log(`  API:   ${server.origin}/api/`);
  console.log('Demo logins:');
  for (const login of demoLogins(server.data)) console.log(`  ${login}`);
  console.log('Stop with Ctrl-C.');
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
