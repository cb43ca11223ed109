// Makes the Android adaptive icon's foreground from the app's own icon: the artwork without its
// black plate, scaled into the centre that every launcher mask keeps, on a transparent square;
// and its monochrome layer for Android 13's themed icons, the same artwork in white, whose
// opacity follows the artwork's brightness (the launcher reads only the opacity and tints it).
// Run once when the icon changes: npx tsx tools/make-launcher-art.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const IMAGES = path.resolve(__dirname, '..', 'assets', 'images');
// Launchers may mask all but the middle 66 of the icon's 108 units: the artwork fills 62 of them.
const SCALE = 62 / 108;

const icon = PNG.sync.read(readFileSync(path.join(IMAGES, 'icon.png')));
const size = icon.width;
const out = new PNG({ width: size, height: size });
const mono = new PNG({ width: size, height: size });
const offset = (size - size * SCALE) / 2;

// Bilinear sampling of the source at (x, y), channel c.
function sample(x: number, y: number, c: number): number {
  const x0 = Math.max(0, Math.min(size - 1, Math.floor(x)));
  const y0 = Math.max(0, Math.min(size - 1, Math.floor(y)));
  const x1 = Math.min(size - 1, x0 + 1);
  const y1 = Math.min(size - 1, y0 + 1);
  const fx = x - x0;
  const fy = y - y0;
  const at = (px: number, py: number) => icon.data[(py * size + px) * 4 + c];
  const top = at(x0, y0) * (1 - fx) + at(x1, y0) * fx;
  const bottom = at(x0, y1) * (1 - fx) + at(x1, y1) * fx;
  return top * (1 - fy) + bottom * fy;
}

for (let y = 0; y < size; y++) {
  for (let x = 0; x < size; x++) {
    const sx = (x - offset) / SCALE;
    const sy = (y - offset) / SCALE;
    const i = (y * size + x) * 4;
    if (sx < 0 || sy < 0 || sx >= size || sy >= size) continue; // stays transparent
    const [r, g, b] = [0, 1, 2].map((c) => sample(sx, sy, c));
    // The plate is black, and so is the icon's background layer: a pixel with any artwork keeps
    // its colour as it stands, and composited on black it looks exactly as in the icon.
    if (Math.max(r, g, b) < 4) continue;
    out.data[i] = Math.round(r);
    out.data[i + 1] = Math.round(g);
    out.data[i + 2] = Math.round(b);
    out.data[i + 3] = 255;
    mono.data.fill(255, i, i + 3);
    mono.data[i + 3] = Math.round(Math.max(r, g, b));
  }
}

writeFileSync(path.join(IMAGES, 'adaptive-icon.png'), PNG.sync.write(out));
writeFileSync(path.join(IMAGES, 'monochrome-icon.png'), PNG.sync.write(mono));
console.log('assets/images/adaptive-icon.png and monochrome-icon.png written');
