import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp } from '../test/render';
import { standIn } from '../test/stand-in';

import { homeUrl } from '@/config/settings';
import { replyLimits } from '@/api/limited-request';
import { writeSessionRecord } from '@/session/session-store';

// Not a test: it measures opening the drawer once its menu has arrived, for 11 and for 10,000
// entries, and leaves the times for bench/run.ts to print as a ratio. It asserts nothing about speed.
function menuOf(count: number): string {
  const entries: Record<string, object> = {};
  for (let i = 0; i < count; i++) {
    entries[`e${i}`] = { name: `Sección ${i}`, url: `${homeUrl}s${i}.html`, icon: '1', inApp: '1' };
  }
  return JSON.stringify(entries);
}

const drawerLayerWidth = () =>
  StyleSheet.flatten(screen.getByTestId('side-drawer-layer').props.style).width;

async function openDrawer(count: number): Promise<number> {
  standIn().data.menuFile = { body: menuOf(count), contentType: 'application/json' };
  await writeSessionRecord('tok-ana-7f3c9a');
  const app = renderApp();
  // The closed drawer draws no rows: a first opening shows that the menu has arrived, and the
  // one measured starts once that one has closed again.
  await screen.findByTestId('side-drawer-layer', {}, { timeout: 10_000 });
  fireEvent.press(screen.getByLabelText('Menú'));
  await screen.findByText('Sección 0', {}, { timeout: 10_000 });
  fireEvent.press(screen.getByLabelText('Cerrar menú'));
  await waitFor(() => expect(drawerLayerWidth()).toBe(0), { timeout: 10_000 });
  const started = performance.now();
  fireEvent.press(screen.getByLabelText('Menú'));
  await act(async () => {});
  const elapsed = performance.now() - started;
  if (screen.queryByText('Sección 0') === null) throw new Error('the drawer opened without rows');
  app.unmount();
  return elapsed;
}

// Five rounds, or fewer in the smoke run (BENCH_ROUNDS).
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('measures opening the drawer', async () => {
  // The large menu is larger than the app's menu size limit; here only the drawer's cost counts.
  replyLimits.menuBytes = 16 * 1024 * 1024;
  await openDrawer(11); // warm-up: module loading and the first layout
  const small: number[] = [];
  const large: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    small.push(await openDrawer(11));
    large.push(await openDrawer(10_000));
  }
  const out = path.join(__dirname, '.work', 'drawer.json');
  writeFileSync(out, JSON.stringify({ ms11: median(small), ms10000: median(large) }));
}, 300_000);
