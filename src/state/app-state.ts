import { createPushClient } from '@/platform/push';
import type { PushClient } from '@/platform/push-client';
import type { User } from '@/api/user';

export { currentSession, startNewSession } from './session-counter';

/** The current user and the token chosen by the latest session restore. */
export const appState: { currentUser: User | null; storedToken: string | null } = {
  currentUser: null,
  storedToken: null,
};

let messaging: PushClient | null = null;

/** The app's one push-messaging client, created on first use. */
export function _firebaseMessaging(): PushClient {
  messaging ??= createPushClient();
  return messaging;
}

/** Forgets the push client, the user and the token (tests). */
export function resetAppState(): void {
  messaging = null;
  appState.currentUser = null;
  appState.storedToken = null;
}
