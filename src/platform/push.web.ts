import type { PushClient } from './push-client';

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
  };
}
