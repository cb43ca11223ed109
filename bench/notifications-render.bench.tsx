import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { screen } from '@testing-library/react-native';

import { renderApp } from '../test/render';

import type { NotificationEntry } from '@/api/notification-entry';
import { addNotificationIfNew, clearNotifications } from '@/notifications/notification-list';

// Not a test: it measures the notifications screen's first render for 10 and for 10,000 entries
// and leaves the times for bench/run.ts to print as a ratio. It asserts nothing about speed.
async function firstRender(count: number): Promise<number> {
  clearNotifications();
  for (let id = 1; id <= count; id++) {
    addNotificationIfNew([id, `Título ${id}`, 'Texto', '2026-12-19', 0, 0] as NotificationEntry);
  }
  const started = performance.now();
  const app = renderApp('NotificationsView');
  await screen.findAllByText(/^Título/);
  const elapsed = performance.now() - started;
  app.unmount();
  return elapsed;
}

// Five rounds, or fewer in the smoke run (BENCH_ROUNDS).
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('measures the first render of the notifications screen', async () => {
  await firstRender(10); // warm-up: module loading and the first layout
  const small: number[] = [];
  const large: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    small.push(await firstRender(10));
    large.push(await firstRender(10_000));
  }
  const out = path.join(__dirname, '.work', 'render.json');
  writeFileSync(out, JSON.stringify({ ms10: median(small), ms10000: median(large) }));
}, 120_000);
