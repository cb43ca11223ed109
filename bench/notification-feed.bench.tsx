import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { NotificationEntry } from '@/api/notification-entry';
import { setConsoleSink } from '@/core/console';
import { receiveNotification } from '@/notifications/notification-feed';
import { clearNotifications, notificaciones_usuarios } from '@/notifications/notification-list';

// Not a test: it measures the feed's ingestion of 10,000 and 100,000 entries (one in five repeats
// an earlier identifier) and leaves the times for bench/run.ts to print as a ratio. It runs under
// Jest because the feed reaches the session record, whose stores are native modules that only the
// app's Jest set-up stands in for. It asserts nothing about speed.
function ingest(count: number): number {
  clearNotifications();
  const distinct = Math.floor(count * 0.8);
  const entries: NotificationEntry[] = [];
  for (let i = 0; i < count; i++)
    entries.push([i % distinct, 'Título', 'Texto', '2026-12-19', 0, 0]);
  const started = performance.now();
  for (const entry of entries) receiveNotification(entry);
  const elapsed = performance.now() - started;
  if (notificaciones_usuarios.length !== distinct) throw new Error('the feed kept a repeat');
  return elapsed;
}

it('measures the feed', () => {
  const restore = setConsoleSink(() => {});
  try {
    ingest(10_000); // warm-up
    const small = ingest(10_000);
    const large = ingest(100_000);
    const out = path.join(__dirname, '.work', 'feed.json');
    writeFileSync(out, JSON.stringify({ ms10000: small, ms100000: large }));
  } finally {
    restore();
  }
}, 120_000);
