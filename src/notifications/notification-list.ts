import { identityKey, type NotificationEntry } from '@/api/notification-entry';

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
