import { request } from 'undici';

// The Fetch standard upper-cases these method names and no others.
const STANDARD_METHODS = new Set(['DELETE', 'GET', 'HEAD', 'OPTIONS', 'POST', 'PUT']);

/**
 * The app's fetch for Node tests: undici's own client over real sockets. (undici's `fetch` runs
 * its body streams on the web-stream and AbortSignal stand-ins that jest-expo installs, and then
 * never sees a connection that breaks inside a body; `request` works on Node's own streams.)
 * It never follows redirects, as the app asks.
 */
export const undiciFetch = (async (input: string | URL, init?: RequestInit) => {
  const asked = init?.method ?? 'GET';
  const method = STANDARD_METHODS.has(asked.toUpperCase()) ? asked.toUpperCase() : asked;
  const reply = await request(String(input), { method: method as 'GET' });
  const headers = new Headers();
  for (const [name, value] of Object.entries(reply.headers)) {
    if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  return {
    status: reply.statusCode,
    ok: reply.statusCode >= 200 && reply.statusCode < 300,
    headers,
    arrayBuffer: () => reply.body.arrayBuffer(),
    text: () => reply.body.text(),
    json: () => reply.body.json(),
  } as unknown as Response;
}) as typeof fetch;
