import { readFile, stat } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { demoData, type FederationData } from './data';

/** Ways the API can misbehave, for tests of the client's reply handling. */
export type FaultMode =
  | 'empty-body'
  | 'invalid-utf8'
  | 'not-json'
  | 'json-then-more'
  | 'status-500-json'
  | 'redirect'
  | 'reset-mid-body'
  | 'slow'
  /** Never sends the status line: the request hangs until the client gives up. */
  | 'no-headers'
  /** Sends the headers, then the body one byte a second. */
  | 'trickle'
  /** Sends the headers, then a JSON array that never ends. */
  | 'endless'
  /** A complete JSON body of `hugeBytes` bytes. */
  | 'huge'
  /** The JSON body after a UTF-8 byte-order mark. */
  | 'bom'
  /** The JSON body in chunked transfer encoding, without a Content-Length. */
  | 'chunked'
  /** The body at about 256 kbit/s: 1 KiB every 32 ms, never stalling. */
  | 'flow';

export type ServerOptions = {
  port?: number;
  host?: string;
  data?: FederationData;
  fault?: FaultMode | null;
  /** A folder with the app's web build, served at "/" (the web preview). */
  webBuildDir?: string | null;
  /** Delay of the "slow" fault, in milliseconds. */
  slowMs?: number;
  /** Size of the "huge" fault's body, in bytes. */
  hugeBytes?: number;
  /** Bytes the "endless" fault sends every 5 ms (1 KiB unless told). */
  endlessChunkBytes?: number;
  /**
   * How long a connection may stay silent (nothing received, nothing sent) before it is closed; the
   * request line and headers must also be complete within it. A client that holds sockets open
   * without a request, or sends its headers a byte at a time, cannot keep the server from others.
   */
  idleMs?: number;
};

export type RecordedRequest = {
  /** The method as it stood on the request line, in its own case. */
  requestLineMethod: string;
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
};

export type FederationServer = {
  origin: string;
  port: number;
  requests: RecordedRequest[];
  data: FederationData;
  /** Sets the fault of the API replies, or (`'menu'`) of the drawer's menu file. */
  setFault(mode: FaultMode | null, target?: 'api' | 'menu'): void;
  /**
   * Holds back the API replies whose path starts with `pathPrefix` until the returned function is
   * called (the request is recorded at once).
   */
  hold(pathPrefix: string): () => void;
  /** Resolves once no request has been under way for `quietMs` (at most `maxMs`). */
  quiet(quietMs?: number, maxMs?: number): Promise<void>;
  close(): Promise<void>;
};

const SITE_DIR = path.join(__dirname, 'site');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  // Served as most static hosts serve it: no charset.
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
};

// Text that compresses: the preview's scripts, pages, styles, data and fonts.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.ttf', '.map', '.svg']);

// Node's HTTP parser refuses a lower-case method, and the app's peers may send "get": the request
// line's method is upper-cased before the parser sees it, and remembered.
const ORIGINAL_METHOD = Symbol('original method');

// `chunk` is the start of the connection up to the request line's first space (or more than 16
// bytes without one).
function upcaseMethod(chunk: Buffer): { chunk: Buffer; method: string } {
  const space = chunk.indexOf(0x20);
  if (space <= 0 || space > 16) return { chunk, method: '' };
  const method = chunk.subarray(0, space).toString('latin1');
  if (!/^[A-Za-z]+$/.test(method)) return { chunk, method };
  const fixed = Buffer.from(chunk);
  fixed.write(method.toUpperCase(), 0, 'latin1');
  return { chunk: fixed, method };
}

/** Starts the stand-in federation site and API (and, when given, the web preview). */
export async function startFederationServer(
  options: ServerOptions = {},
): Promise<FederationServer> {
  const data = options.data ?? demoData();
  const requests: RecordedRequest[] = [];
  const faults: Record<'api' | 'menu', FaultMode | null> = {
    api: options.fault ?? null,
    menu: null,
  };
  const slowMs = options.slowMs ?? 1500;
  const hugeBytes = options.hugeBytes ?? 6 * 1024 * 1024;
  const idleMs = options.idleMs ?? 10_000;
  const endlessChunkBytes = options.endlessChunkBytes ?? 1024;
  // Every timer of a held-back reply: closing the server ends them, so that nothing it started
  // keeps the process (a test worker) alive.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, work: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      work();
    }, ms);
    timers.add(timer);
  };
  let origin = '';
  const holds: { prefix: string; released: Promise<void> }[] = [];

  const api = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    const query = Object.fromEntries(url.searchParams);
    let reply: unknown;
    const login = url.pathname === '/api/login/';
    const byToken = url.pathname === '/api/loginApp/';
    const notes = /^\/api\/getNotifications\/(-?\d+)$/.exec(url.pathname);
    if (login) {
      const user = data.users.find((u) => u.email === query.email && u.password === query.pass);
      if (user) user.device_token = query.api_firebase ?? '';
      reply = user
        ? [1, `Bienvenido/a, ${user.name}`, user.api_token]
        : [0, 'Email o contraseña incorrectos', ''];
    } else if (byToken) {
      const user = data.users.find((u) => u.api_token === query.token && query.token !== '');
      // Own members only: "__proto__" or "constructor" is a token like any other, of nobody.
      const replies = data.rawUserReplies ?? {};
      const token = query.token ?? '';
      reply = Object.hasOwn(replies, token)
        ? replies[token]
        : user
          ? {
              id: user.id,
              name: user.name,
              email: user.email,
              api_token: user.api_token,
              device_token: user.device_token,
              telf: user.telf,
            }
          : null;
    } else if (notes) {
      const key = BigInt(notes[1]).toString();
      reply = Object.hasOwn(data.notifications, key) ? data.notifications[key] : [];
    } else {
      return false;
    }
    requests.push({
      requestLineMethod:
        (req.socket as unknown as Record<symbol, string>)[ORIGINAL_METHOD] || req.method!,
      path: url.pathname,
      query,
      headers: req.headers,
    });
    const raw = login ? data.rawLoginReply : notes ? data.rawNotificationsReply : null;
    const held = holds.filter((h) => url.pathname.startsWith(h.prefix)).map((h) => h.released);
    await Promise.all(held);
    if (res.destroyed) return true;
    await sendReply(res, raw ?? JSON.stringify(reply), faults.api);
    return true;
  };

  const sendReply = async (res: ServerResponse, json: string, fault: FaultMode | null) => {
    const type = { 'content-type': 'application/json; charset=utf-8' };
    switch (fault) {
      case 'empty-body':
        res.writeHead(200, type).end();
        return;
      case 'invalid-utf8':
        res.writeHead(200, type).end(Buffer.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]));
        return;
      case 'not-json':
        res.writeHead(200, { 'content-type': 'text/html' }).end('<html>Mantenimiento</html>');
        return;
      case 'json-then-more':
        res.writeHead(200, type).end(`${json} ${json}`);
        return;
      case 'status-500-json':
        res.writeHead(500, type).end(json);
        return;
      case 'redirect':
        // The target is JSON, so that a client which followed the redirect would read a value.
        res.writeHead(302, {
          location: `${origin}/KestroApp/moved.json`,
          'content-type': 'text/html',
        });
        res.end('<a href="/KestroApp/moved.json">Moved</a>');
        return;
      case 'no-headers':
        return;
      case 'trickle':
        res.writeHead(200, type).flushHeaders();
        dripBytes(res, Buffer.from(json), 1000);
        return;
      case 'endless':
        res.writeHead(200, type).flushHeaders();
        res.write('[');
        dripBytes(res, Buffer.from('0,'.repeat(endlessChunkBytes >> 1)), 5, true);
        return;
      case 'huge': {
        const item = '"relleno",';
        const count = Math.ceil(hugeBytes / item.length);
        res.writeHead(200, type).end(`[${item.repeat(count)}0]`);
        return;
      }
      case 'bom':
        res
          .writeHead(200, type)
          .end(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(json)]));
        return;
      case 'reset-mid-body': {
        const bytes = Buffer.from(json);
        res.writeHead(200, { ...type, 'content-length': String(bytes.length + 100) });
        res.write(bytes.subarray(0, Math.max(1, bytes.length >> 1)));
        later(20, () => res.socket?.resetAndDestroy());
        return;
      }
      case 'chunked':
        res.writeHead(200, type).end(json);
        return;
      case 'flow':
        res.writeHead(200, type).flushHeaders();
        dripBytes(res, Buffer.from(json), 32, false, 1024);
        return;
      case 'slow':
        await new Promise<void>((resolve) => {
          later(slowMs, resolve);
          res.on('close', resolve);
        });
        if (res.destroyed) return;
        break;
    }
    // As a real server answers small JSON: with its length declared.
    res.writeHead(200, { ...type, 'content-length': String(Buffer.byteLength(json)) }).end(json);
  };

  // Writes `bytes` `step` at a time (or, `forever`, the whole block again and again) every
  // `everyMs`, until the client goes away.
  const dripBytes = (
    res: ServerResponse,
    bytes: Buffer,
    everyMs: number,
    forever = false,
    step = 1,
  ) => {
    let at = 0;
    // The 'close' handler below ends the timer however the reply ends.
    const timer = setInterval(() => {
      if (res.destroyed) return;
      if (forever) {
        res.write(bytes);
      } else if (at < bytes.length) {
        res.write(bytes.subarray(at, at + step));
        at = Math.min(bytes.length, at + step);
        if (at === bytes.length) res.end();
      }
    }, everyMs);
    timers.add(timer);
    res.on('close', () => {
      clearInterval(timer);
      timers.delete(timer);
    });
  };

  const serveFile = async (res: ServerResponse, file: string, status = 200): Promise<boolean> => {
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      return false;
    }
    const ext = path.extname(file);
    if (path.basename(file) === 'menu.json') {
      body = Buffer.from(body.toString('utf8').replaceAll('{{ORIGIN}}', origin));
    }
    res.writeHead(status, { 'content-type': TYPES[ext] ?? 'application/octet-stream' });
    res.end(body);
    return true;
  };

  const site = async (res: ServerResponse, url: URL): Promise<boolean> => {
    if (!url.pathname.startsWith('/KestroApp/')) return false;
    if (url.pathname === '/KestroApp/menu.json' && faults.menu) {
      const file = await readFile(path.join(SITE_DIR, 'KestroApp', 'menu.json'), 'utf8');
      await sendReply(res, file.replaceAll('{{ORIGIN}}', origin), faults.menu);
      return true;
    }
    if (url.pathname === '/KestroApp/menu.json' && data.menuFile) {
      res.writeHead(200, { 'content-type': data.menuFile.contentType }).end(data.menuFile.body);
      return true;
    }
    if (url.searchParams.has('wpdmdl')) {
      res.writeHead(200, {
        'content-type': 'application/pdf',
        'content-disposition': 'attachment; filename="calendario-2027.pdf"',
      });
      res.end('%PDF-1.4\n% Calendario 2027 (documento de prueba)\n');
      return true;
    }
    const relative = path.normalize(decodeURIComponent(url.pathname)).replace(/^\/+/, '');
    if (relative.split(path.sep).includes('..')) return false;
    const file = path.join(SITE_DIR, relative.endsWith('/') ? `${relative}index.html` : relative);
    return serveFile(res, file);
  };

  // The preview's files, compressed once per file and kept: brotli or gzip as the browser takes them.
  const packed = new Map<string, { mtime: number; raw: Buffer; br?: Buffer; gzip?: Buffer }>();

  const servePreviewFile = async (
    req: IncomingMessage,
    res: ServerResponse,
    file: string,
  ): Promise<boolean> => {
    let mtime: number;
    try {
      const info = await stat(file);
      if (!info.isFile()) return false;
      mtime = info.mtimeMs;
    } catch {
      return false;
    }
    let entry = packed.get(file);
    if (!entry || entry.mtime !== mtime) {
      entry = { mtime, raw: await readFile(file) };
      packed.set(file, entry);
    }
    const ext = path.extname(file);
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      // Built files carry their content's hash in their name: they never change. The page that
      // names them is asked for again each time.
      'cache-control': /[.-][0-9a-f]{16,}\.[a-z0-9]+$/.test(file)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      vary: 'accept-encoding',
    };
    let body = entry.raw;
    const accepted = String(req.headers['accept-encoding'] ?? '');
    if (COMPRESSIBLE.has(ext) && entry.raw.length > 1024) {
      if (/\bbr\b/.test(accepted)) {
        entry.br ??= zlib.brotliCompressSync(entry.raw, {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 },
        });
        body = entry.br;
        headers['content-encoding'] = 'br';
      } else if (/\bgzip\b/.test(accepted)) {
        entry.gzip ??= zlib.gzipSync(entry.raw, { level: 9 });
        body = entry.gzip;
        headers['content-encoding'] = 'gzip';
      }
    }
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers).end(body);
    return true;
  };

  const preview = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    const dir = options.webBuildDir;
    if (!dir) return false;
    const relative = path.normalize(decodeURIComponent(url.pathname)).replace(/^\/+/, '');
    if (relative.split(path.sep).includes('..')) return false;
    if (relative !== '' && (await servePreviewFile(req, res, path.join(dir, relative))))
      return true;
    return servePreviewFile(req, res, path.join(dir, 'index.html'));
  };

  let inFlight = 0;
  let lastActivity = 0;
  const server = http.createServer(
    { connectionsCheckingInterval: Math.max(50, Math.min(1000, idleMs / 4)) },
    (req, res) => {
      inFlight += 1;
      lastActivity = Date.now();
      res.on('close', () => {
        inFlight -= 1;
        lastActivity = Date.now();
      });
      let url: URL;
      try {
        url = new URL(req.url ?? '/', origin);
      } catch {
        // A request target that is no address ("http://[") must not take the server down.
        res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad request');
        return;
      }
      const method = req.method ?? '';
      const handle = async () => {
        if (method !== 'GET' && method !== 'HEAD') {
          res.writeHead(405).end();
          return;
        }
        if (await api(req, res, url)) return;
        if (await site(res, url)) return;
        if (await preview(req, res, url)) return;
        res.writeHead(404, { 'content-type': 'text/html; charset=utf-8' });
        res.end('<h1>Página no encontrada</h1>');
      };
      handle().catch((error: unknown) => {
        // A malformed percent escape in the path is the client's fault; nothing else says more than
        // that it failed (an error's text may name the server's files).
        const status = error instanceof URIError ? 400 : 500;
        if (!res.headersSent)
          res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(status === 400 ? 'Bad request' : 'Error interno');
      });
    },
  );
  // A silent connection is closed after the idle limit, and the headers must arrive within it.
  server.timeout = idleMs;
  server.headersTimeout = idleMs;
  server.requestTimeout = 2 * idleMs;
  // Node checks the header and request time-outs of the connections it tracks, and starts tracking
  // when the server starts listening. This one is handed its connections by the front below, so it
  // is told that it is listening.
  server.emit('listening');

  const sockets = new Set<net.Socket>();
  const front = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    // Until the HTTP server takes the socket, the idle limit is this one's.
    socket.setTimeout(idleMs, () => socket.destroy());
    let head: Buffer = Buffer.alloc(0);
    const onData = (chunk: Buffer) => {
      head = head.length === 0 ? chunk : Buffer.concat([head, chunk]);
      // The method may arrive in pieces ("ge", then "t /…"): wait for the space that ends it.
      if (head.indexOf(0x20) < 0 && head.length <= 16) return;
      socket.off('data', onData);
      socket.pause();
      const { chunk: fixed, method } = upcaseMethod(head);
      (socket as unknown as Record<symbol, string>)[ORIGINAL_METHOD] = method;
      socket.unshift(fixed);
      server.emit('connection', socket);
      socket.resume();
    };
    socket.on('data', onData);
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    front.once('error', reject);
    front.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (front.address() as AddressInfo).port;
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    origin,
    port,
    requests,
    data,
    setFault(mode, target = 'api') {
      faults[target] = mode;
    },
    hold(prefix) {
      let release!: () => void;
      const entry = { prefix, released: new Promise<void>((resolve) => (release = resolve)) };
      holds.push(entry);
      return () => {
        const at = holds.indexOf(entry);
        if (at >= 0) holds.splice(at, 1);
        release();
      };
    },
    async quiet(quietMs = 40, maxMs = 2000) {
      const deadline = Date.now() + maxMs;
      while (Date.now() < deadline && (inFlight > 0 || Date.now() - lastActivity < quietMs)) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        for (const socket of sockets) socket.destroy();
        // Ends the HTTP server's connection checks (it reports that it was not listening).
        server.close(() => {});
        front.close(() => resolve());
      }),
  };
}
