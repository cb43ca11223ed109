import { request } from 'undici';

// The Fetch standard upper-cases these method names and no others.
const STANDARD_METHODS = new Set(['DELETE', 'GET', 'HEAD', 'OPTIONS', 'POST', 'PUT']);
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** Every `init` the app handed to its fetch during the current test (what a platform fetch sees). */
export const fetchInits: RequestInit[] = [];

/**
 * The app's fetch for Node tests: undici's own client over real sockets. (undici's `fetch` runs
 * its body streams on the web-stream and AbortSignal stand-ins that jest-expo installs, and then
 * never sees a connection that breaks inside a body; `request` works on Node's own streams.)
 * It behaves as a platform fetch does where the app relies on it: redirects are followed unless
 * `redirect` says "manual", `signal` ends the request, the request's own headers are sent, and
 * the body can be read chunk by chunk.
 */
export const undiciFetch = (async (input: string | URL, init?: RequestInit) => {
  fetchInits.push(init ?? {});
  const asked = init?.method ?? 'GET';
  const method = STANDARD_METHODS.has(asked.toUpperCase()) ? asked.toUpperCase() : asked;
  let address = String(input);
  const headers = Object.fromEntries(new Headers(init?.headers).entries());
  const send = (target: string) =>
    request(target, { method: method as 'GET', headers, signal: init?.signal ?? undefined });
  let reply = await send(address);
  for (let hops = 0; init?.redirect !== 'manual' && REDIRECTS.has(reply.statusCode); hops += 1) {
    const location = reply.headers.location;
    if (typeof location !== 'string' || hops >= 20) break;
    await reply.body.dump();
    address = new URL(location, address).toString();
    reply = await send(address);
  }
  const replyHeaders = new Headers();
  for (const [name, value] of Object.entries(reply.headers)) {
    if (value !== undefined)
      replyHeaders.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  const body = reply.body;
  return {
    status: reply.statusCode,
    ok: reply.statusCode >= 200 && reply.statusCode < 300,
    headers: replyHeaders,
    body: {
      getReader() {
        const chunks = body[Symbol.asyncIterator]();
        return {
          async read() {
            const next = await chunks.next();
            return next.done
              ? { done: true, value: undefined }
              : { done: false, value: new Uint8Array(next.value as Buffer) };
          },
          async cancel() {
            body.destroy();
          },
        };
      },
    },
    arrayBuffer: () => body.arrayBuffer(),
    text: () => body.text(),
    json: () => body.json(),
  } as unknown as Response;
}) as typeof fetch;
