import { getNotificaciones } from '@/api/repository';
import { currentSession } from '@/state/session-counter';
import { log } from '@/core/console';

import type { NotificationEntry } from '@/api/notification-entry';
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

// The member whose notifications the current session follows, for the catch-ups.
let followed: { session: number; userId: bigint } | null = null;
// Who waits for the session's first read of the feed (a push tapped at a cold start).
const waiting = new Set<() => void>();

/** Starts the feed for the restored member, and remembers whom the session follows. */
export async function followNotifications(userId: bigint): Promise<void> {
  followed = { session: currentSession(), userId };
  try {
    await listenForPueblo(userId);
  } finally {
    for (const wake of waiting) wake();
    waiting.clear();
  }
}

/**
 * The member's list as fresh as it can be had: read again when the session follows a member,
 * else (a cold start, the restore still under way) once the session's first read has ended, or
 * after `waitMs` when none comes (a logged-out phone).
 */
export function freshNotifications(waitMs = 5000): Promise<void> {
  if (followed && followed.session === currentSession()) return catchUpNotifications();
  return new Promise((resolve) => {
    const timer = setTimeout(wake, waitMs);
    function wake() {
      clearTimeout(timer);
      waiting.delete(wake);
      resolve();
    }
    waiting.add(wake);
  });
}

/**
 * Reads the followed member's notifications again (the app is back in front), adding the new
 * ones once each. Nothing for a logged-out phone or a session that has ended since.
 */
export function catchUpNotifications(): Promise<void> {
  if (!followed || followed.session !== currentSession()) return Promise.resolve();
  return listenForPueblo(followed.userId);
}

/**
 * Fetches a user's notifications once and adds the new ones to `notificaciones_usuarios`; completes
 * once the reply has been read (its end, or its first error). Entries that arrive after the
 * session that asked for them has ended (a logout, another login) are dropped: they are the
 * previous member's.
 */
export async function listenForPueblo(userId: bigint): Promise<void> {
  const session = currentSession();
  const reply = await getNotificaciones(userId);
  let dropped = false;
  let read!: () => void;
  const done = new Promise<void>((resolve) => {
    read = resolve;
  });
  reply.listen({
    onValue: (entry) => {
      if (currentSession() === session) {
        receiveNotification(entry);
      } else if (!dropped) {
        dropped = true;
        log('Notifications of a session that has ended were dropped');
      }
    },
    onError: () => read(),
    onEnd: () => read(),
  });
  return done;
}
