import type http from 'node:http';

import type { FederationData } from './data';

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
  /** Declares a body of `hugeBytes` bytes, then sends it a byte a second. */
  | 'declared-huge'
  /** The JSON body after a UTF-8 byte-order mark. */
  | 'bom'
  /** The JSON body in chunked transfer encoding, without a Content-Length. */
  | 'chunked'
  /** The body at about 256 kbit/s: 1 KiB every 32 ms, never stalling. */
  | 'flow';

export type RecordedRequest = {
  /** The method as it stood on the request line, in its own case. */
  requestLineMethod: string;
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
};

/** What the parts of the stand-in share: its data, what it recorded, its faults and timers. */
export type ServerContext = {
  data: FederationData;
  requests: RecordedRequest[];
  faults: Record<'api' | 'menu', FaultMode | null>;
  /** Replies held back by path prefix until released (tests). */
  holds: { prefix: string; released: Promise<void> }[];
  /** Every timer the server started: closing the server ends them. */
  timers: Set<ReturnType<typeof setTimeout>>;
  /** Runs `work` after `ms`, on a timer that closing the server ends. */
  later(ms: number, work: () => void): void;
  /** The server's own origin, known once it listens. */
  origin(): string;
  slowMs: number;
  hugeBytes: number;
  endlessChunkBytes: number;
};
