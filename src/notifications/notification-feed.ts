import { getNotificaciones } from '@/session/repository';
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

/** Fetches a user's notifications once and adds the new ones to `notificaciones_usuarios`. */
export async function listenForPueblo(userId: bigint): Promise<void> {
  const reply = await getNotificaciones(userId);
  reply.listen({ onValue: receiveNotification, onError: () => {}, onEnd: () => {} });
}
