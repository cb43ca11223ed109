import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { standIn, startStandIn, stopStandIn } from '../test/stand-in';

import { descargarMenu } from '@/home/menu-download';
import { getNotificaciones } from '@/api/repository';

// Not a test: it measures how much memory reading an endless menu file and an endless
// notifications body takes before the size limits end them, and leaves the figures for
// bench/run.ts. It asserts nothing about speed or size.
type Growth = { mb: number; peakMb: number; limitMb: number };

const MB = 1024 * 1024;
const used = () => {
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
};

async function growthWhile(limitBytes: number, work: () => Promise<unknown>): Promise<Growth> {
  globalThis.gc?.();
  const before = used();
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, used())), 5);
  try {
    await work();
  } catch {
    // The size limit ends the read: that is the point.
  } finally {
    clearInterval(sampler);
  }
  peak = Math.max(peak, used());
  return { mb: (used() - before) / MB, peakMb: (peak - before) / MB, limitMb: limitBytes / MB };
}

it('measures the memory of endless bodies', async () => {
  // A fast endless body: 256 KiB every 5 ms, so that the 50 MB limit is reached in about a second.
  const { port } = standIn();
  await stopStandIn();
  await startStandIn(port, { endlessChunkBytes: 256 * 1024 });
  standIn().setFault('endless', 'menu');
  const menu = await growthWhile(MB, () => descargarMenu(() => {}));
  standIn().setFault('endless');
  const notes = await growthWhile(50 * MB, async () => {
    const reply = await getNotificaciones(42n);
    await new Promise<void>((resolve) =>
      reply.listen({ onValue: () => {}, onError: () => resolve(), onEnd: () => resolve() }),
    );
  });
  const out = path.join(__dirname, '.work', 'memory.json');
  writeFileSync(out, JSON.stringify({ menu, notes }));
}, 120_000);
