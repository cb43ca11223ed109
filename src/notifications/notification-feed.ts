import { getNotificaciones, replyLimits } from '@/api/repository';
import { currentSession, feedStarted, sessionRecord } from '@/session/session-record';
import { log } from '@/core/console';
import { restoresSettled } from '@/session/restore-progress';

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

// The session's first read of its member's notifications while it is under way (whom the
// session follows is the session record's).
let firstRead: { session: number; read: Promise<void> } | null = null;

// The member the session in force follows, if any.
function followed(): { session: number; userId: bigint } | null {
  const { following } = sessionRecord.get();
  return following !== null && following.session === currentSession() ? following : null;
}

/** Starts the feed for the restored member, and notes in the session record whom it follows. */
export async function followNotifications(userId: bigint): Promise<void> {
  feedStarted(userId);
  const session = currentSession();
  const read = listenForPueblo(userId);
  const mine = { session, read: read.catch(() => {}) };
  firstRead = mine;
  try {
    await read;
  } finally {
    if (firstRead === mine) firstRead = null;
  }
}

/** Whether the session in force follows a member: whose pushes the phone may show. */
export function followsMember(): boolean {
  return followed() !== null;
}

/**
 * The member's list as fresh as it can be had, once the phone knows whose it is: a session check
 * under way (a cold start) is waited for, at most `maxWaitMs` (its own deadline), then the list
 * is read again (or its first read waited for). True when a member's list is there; false for a
 * logged-out phone, or a session that ended meanwhile.
 */
export async function freshNotifications(maxWaitMs = replyLimits.userCallMs): Promise<boolean> {
  await restoresSettled(maxWaitMs);
  const member = followed();
  if (!member) return false;
  const first = firstRead;
  if (first !== null && first.session === member.session) await first.read;
  else await catchUpNotifications().catch(() => {});
  return followed() === member;
}

/**
 * Reads the followed member's notifications again (the app is back in front), adding the new
 * ones once each. Nothing for a logged-out phone or a session that has ended since.
 */
export function catchUpNotifications(): Promise<void> {
  const member = followed();
  if (!member) return Promise.resolve();
  return listenForPueblo(member.userId);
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
