// npm run dev: the edit-and-see loop. Metro's dev server builds the app for the browser with fast
// refresh; the stand-in site and API run beside it; one front on PORT (8787) serves all three from
// one origin, as the preview does: /KestroApp/ and /api/ go to the stand-in, everything else (the
// app, its bundles and Metro's hot-reload socket) to Metro. Open http://127.0.0.1:8787/ and edit a
// screen: the open tab shows it within seconds, keeping its state. Ctrl-C ends all three.
import { spawn } from 'node:child_process';
import http from 'node:http';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';

import { ensurePackages } from './setup.mjs';
import { site, standInSettings } from './stand-in-settings.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
ensurePackages();

const port = Number(process.env.PORT ?? site.standIn.port);
const host = process.env.HOST ?? '127.0.0.1';
const metroPort = Number(process.env.METRO_PORT ?? port + 1);
const standInPort = Number(process.env.STAND_IN_PORT ?? port + 2);
// The site's app part and the API go to the stand-in.
const STAND_IN_PREFIXES = [site.appPath, '/api/'];
const toStandIn = (url) =>
  STAND_IN_PREFIXES.some((prefix) => url.startsWith(prefix) || `${url}/` === prefix);

const require = createRequire(path.join(ROOT, 'package.json'));
const expoCli = require.resolve('expo/bin/cli');
const children = [];

function start(args, env) {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${args.at(-1)} ended (${code ?? 'signal'}): stopping`);
      stop(1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  front.close();
  setTimeout(() => process.exit(code), 300).unref();
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

// The stand-in site and API, without a web build of their own.
start(['--import', 'tsx', 'server/main.ts'], {
  PORT: String(standInPort),
  HOST: '127.0.0.1',
  SERVE_WEB_BUILD: '0',
});

// Metro for the browser, its settings pointing at the front's own origin. --offline: no Expo
// servers are asked for anything.
start([expoCli, 'start', '--web', '--offline', '--port', String(metroPort)], {
  BROWSER: 'none',
  ...standInSettings({ siteOrigin: 'same-origin', apiOrigin: 'same-origin' }),
});

const targetOf = (url = '/') => (toStandIn(url) ? standInPort : metroPort);

const front = http.createServer((req, res) => {
  const upstream = http.request(
    {
      host: '127.0.0.1',
      port: targetOf(req.url),
      method: req.method,
      path: req.url,
      headers: req.headers,
    },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Metro or the stand-in server is still starting: reload in a moment.\n');
  });
  req.pipe(upstream);
});

// Metro's hot-reload and log sockets: the upgrade request is passed on as it came, then both
// directions are piped.
front.on('upgrade', (req, socket, head) => {
  const upstream = net.connect(targetOf(req.url), '127.0.0.1', () => {
    const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
    }
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (head.length > 0) upstream.write(head);
    socket.pipe(upstream).pipe(socket);
  });
  upstream.on('error', () => socket.destroy());
  socket.on('error', () => upstream.destroy());
});

front.on('error', (error) => {
  if (error.code === 'EADDRINUSE') {
    console.error(
      `Port ${port} on ${host} is taken (another npm start or npm run dev?): stop that one, or ` +
        `pick another port with PORT=${port + 10} npm run dev`,
    );
  } else {
    console.error(`The dev front failed: ${error.message}`);
  }
  stop(1);
});

front.listen(port, host, () => {
  console.log(`Dev loop at http://${host}:${port}/ (as a notched phone: ?insets=47,34)`);
  console.log('  Metro builds the app on the first visit; edits show in the open tab.');
});
