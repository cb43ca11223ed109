import { identityKey, type NotificationEntry } from '@/notifications/notification-entry';
import { createPushClient } from '@/platform/push';
import type { PushClient } from '@/platform/push-client';
import type { User } from '@/session/user';

/** The user's notifications received so far, in arrival order; no two share an identifier. */
export const notificaciones_usuarios: NotificationEntry[] = [];

// A keyed index beside the list keeps the duplicate check constant-time per entry.
const notificationIds = new Set<string>();

/** Appends the entry unless one with an equal identifier is already there; true when appended. */
export function addNotificationIfNew(entry: NotificationEntry): boolean {
  const key = identityKey(entry[0]);
  if (notificationIds.has(key)) return false;
  notificationIds.add(key);
  notificaciones_usuarios.push(entry);
  return true;
}

/** Empties the notification list (logout). */
export function clearNotifications(): void {
  notificaciones_usuarios.length = 0;
  notificationIds.clear();
}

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
