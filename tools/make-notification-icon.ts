// Makes Android's notification icon from the app's own icon: the mark (the arc and the dot, not
// the word below them) as a white silhouette on transparency, which is all Android draws of a
// notification icon, in the five densities of its 24 dp size. Run once when the icon changes:
// npx tsx tools/make-notification-icon.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'assets', 'notification-icon');
// Pixels of the icon per 24 dp icon, by density bucket.
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;
// The word "VELTA" starts below this row of the 1024 icon; a status-bar icon keeps the mark only.
const MARK_BOTTOM = 840;
// Android keeps 1 dp free around the 22 dp of artwork.
const PADDING = 1 / 24;

const icon = PNG.sync.read(readFileSync(path.join(ROOT, 'assets', 'images', 'icon.png')));
// How much of an icon pixel the mark covers: the arc is drawn in the accent (its brightest
// channel 227), the dot in white, both on black; edges blend into the black.
const coverage = (x: number, y: number) => {
  const i = (y * icon.width + x) * 4;
  return Math.min(1, Math.max(icon.data[i], icon.data[i + 1], icon.data[i + 2]) / 227);
};

// The mark's bounds.
let [left, top, right, bottom] = [icon.width, icon.height, 0, 0];
for (let y = 0; y < MARK_BOTTOM; y++) {
  for (let x = 0; x < icon.width; x++) {
    if (coverage(x, y) < 0.02) continue;
    left = Math.min(left, x);
    right = Math.max(right, x + 1);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y + 1);
  }
}
const side = Math.max(right - left, bottom - top) / (1 - 2 * PADDING);
const originX = (left + right) / 2 - side / 2;
const originY = (top + bottom) / 2 - side / 2;

for (const [density, size] of Object.entries(DENSITIES)) {
  const out = new PNG({ width: size, height: size });
  const step = side / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // The mean coverage of the icon pixels under this one (box filter).
      let sum = 0;
      let count = 0;
      for (let sy = Math.floor(originY + y * step); sy < originY + (y + 1) * step; sy++) {
        for (let sx = Math.floor(originX + x * step); sx < originX + (x + 1) * step; sx++) {
          if (sx >= 0 && sy >= 0 && sx < icon.width && sy < MARK_BOTTOM) sum += coverage(sx, sy);
          count++;
        }
      }
      const i = (y * size + x) * 4;
      out.data.fill(255, i, i + 3);
      out.data[i + 3] = Math.round((255 * sum) / Math.max(1, count));
    }
  }
  const dir = path.join(OUT, `drawable-${density}`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'notification_icon.png'), PNG.sync.write(out));
}
console.log(
  `${path.relative(ROOT, OUT)}: notification_icon.png in ${Object.keys(DENSITIES).join(', ')}`,
);
