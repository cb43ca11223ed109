import { getNotificaciones } from '@/session/repository';
import { currentSession } from '@/shell/session-counter';
import { log } from '@/shell/console';

import type { NotificationEntry } from './notification-entry';
import { addNotificationIfNew } from './notification-list';

/** Writes one entry to the console and keeps it unless its identifier is already held. */
export function receiveNotification(entry: NotificationEntry | null): void {
  log(entry === null ? 'null' : `[${entry.map(describeValue).join(', ')}]`);
  if (entry === null) return;
  addNotificationIfNew(entry);
}

function describeValue(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/**
 * Fetches a user's notifications once and adds the new ones to `notificaciones_usuarios`. Entries
 * that arrive after the session that asked for them has ended (a logout, another login) are
 * dropped: they are the previous member's.
 */
export async function listenForPueblo(userId: bigint): Promise<void> {
  const session = currentSession();
  const reply = await getNotificaciones(userId);
  let dropped = false;
  reply.listen({
    onValue: (entry) => {
      if (currentSession() === session) {
        receiveNotification(entry);
      } else if (!dropped) {
        dropped = true;
        log('Notifications of a session that has ended were dropped');
      }
    },
    onError: () => {},
    onEnd: () => {},
  });
}
