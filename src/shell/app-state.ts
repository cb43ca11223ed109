import { clearNotifications } from '@/notifications/notification-list';
import { createPushClient } from '@/platform/push';
import type { PushClient } from '@/platform/push-client';
import type { User } from '@/session/user';

export { currentSession, startNewSession } from './session-counter';
export {
  addNotificationIfNew,
  clearNotifications,
  notificaciones_usuarios,
} from '@/notifications/notification-list';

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

/** Forgets the push client, the user, the token and the notifications (tests). */
export function resetAppState(): void {
  messaging = null;
  appState.currentUser = null;
  appState.storedToken = null;
  clearNotifications();
}
