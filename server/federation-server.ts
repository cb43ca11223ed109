// The stand-in federation server: the back end's API (api.ts) with its fault modes (faults.ts),
// the federation's site and the app's web preview (site.ts), behind a raw TCP front (front.ts).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApi } from './api';
import type { FaultMode, RecordedRequest, ServerContext } from './context';
import { demoData, type FederationData } from './data';
import { createReplies } from './faults';
import { createFront } from './front';
import { createSite } from './site';
import { wellKnown } from './well-known';

export type { FaultMode, RecordedRequest } from './context';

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
  /**
   * Resolves once no request has been under way for `quietMs`; rejects, saying how many requests
   * are still open, when that has not happened within `maxMs`.
   */
  quiet(quietMs?: number, maxMs?: number): Promise<void>;
  close(): Promise<void>;
};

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
  const idleMs = options.idleMs ?? 10_000;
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

  const ctx: ServerContext = {
    data,
    requests,
    faults,
    holds,
    timers,
    later,
    origin: () => origin,
    slowMs: options.slowMs ?? 1500,
    hugeBytes: options.hugeBytes ?? 6 * 1024 * 1024,
    endlessChunkBytes: options.endlessChunkBytes ?? 1024,
  };
  const sendReply = createReplies(ctx);
  const api = createApi(ctx, sendReply);
  const { site, preview } = createSite(ctx, sendReply, options.webBuildDir);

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
        if (wellKnown(res, url)) return;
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

  const { front, sockets } = createFront(server, idleMs);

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
      while (inFlight > 0 || Date.now() - lastActivity < quietMs) {
        if (Date.now() >= deadline) {
          throw new Error(
            `the stand-in server was not quiet for ${quietMs} ms within ${maxMs} ms: ` +
              `${inFlight} request(s) still under way`,
          );
        }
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
