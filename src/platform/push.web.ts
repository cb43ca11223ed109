import type { PushClient, PushMessage } from './push-client';

// The preview has no push service. Its stand-in: `window.velta.push({ title, body, url })` from
// the browser's console (or a test) delivers a push as one that arrives while the app is in front.
const foreground = new Set<(message: PushMessage) => void>();
if (typeof window !== 'undefined') {
  (window as unknown as { velta?: object }).velta = {
    push(message: Partial<PushMessage>) {
      const pushed = { title: null, body: null, url: null, ...message };
      for (const handler of foreground) handler(pushed);
    },
  };
}

/** The web preview has no push service: the app runs without a push token there. */
export async function initializeDefaultApp(): Promise<void> {}

/** A client that never yields a token. */
export function createPushClient(): PushClient {
  return {
    async requestPermission() {},
    async getToken() {
      return null;
    },
    async deleteToken() {},
    async initialNotification() {
      return null;
    },
    onOpened() {
      return () => {};
    },
    onForegroundMessage(handler) {
      foreground.add(handler);
      return () => foreground.delete(handler);
    },
  };
}
