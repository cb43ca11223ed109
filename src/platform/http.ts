/**
 * The one place that holds the `fetch` the app uses. On the phones it is Expo's own fetch; Node
 * tests hand it undici's real fetch, so that tests send real requests to a real local server.
 */
let current: typeof fetch = (...args) => globalThis.fetch(...args);

/** Sends an HTTP request with the app's fetch. */
export function httpFetch(input: string, init?: RequestInit): Promise<Response> {
  return current(input, init);
}

/** Replaces the app's fetch (tests). */
export function setHttpFetch(next: typeof fetch): void {
  current = next;
}
