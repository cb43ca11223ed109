// Makes the pictures Google Play's listing asks for, from the app's own artwork: the 512 × 512
// high-resolution icon (the launcher icon scaled down, opaque, 32-bit PNG) and the 1024 × 500
// feature graphic (the white wordmark centred on the app's black, no transparency).
// Run once when the artwork changes: npx tsx tools/make-store-art.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const IMAGES = path.resolve(__dirname, '..', 'assets', 'images');
const STORE = path.resolve(__dirname, '..', 'assets', 'store');

/** Area-averaged resampling of `source` into a `width` × `height` picture (premultiplied alpha). */
function resample(source: PNG, width: number, height: number): PNG {
  const out = new PNG({ width, height });
  const sx = source.width / width;
  const sy = source.height / height;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      let count = 0;
      for (let v = Math.floor(y * sy); v < Math.min(source.height, Math.ceil((y + 1) * sy)); v++) {
        for (let u = Math.floor(x * sx); u < Math.min(source.width, Math.ceil((x + 1) * sx)); u++) {
          const i = (v * source.width + u) * 4;
          const alpha = source.data[i + 3] / 255;
          for (let c = 0; c < 3; c++) sum[c] += source.data[i + c] * alpha;
          sum[3] += alpha;
          count += 1;
        }
      }
      const o = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) out.data[o + c] = sum[3] > 0 ? Math.round(sum[c] / sum[3]) : 0;
      out.data[o + 3] = Math.round((sum[3] / count) * 255);
    }
  }
  return out;
}

/** `layer` drawn over an opaque black picture of its own size or larger, at (left, top). */
function onBlack(layer: PNG, width: number, height: number, left: number, top: number): PNG {
  const out = new PNG({ width, height });
  for (let i = 0; i < out.data.length; i += 4) out.data[i + 3] = 255;
  for (let y = 0; y < layer.height; y++) {
    for (let x = 0; x < layer.width; x++) {
      const i = (y * layer.width + x) * 4;
      const o = ((y + top) * width + (x + left)) * 4;
      const alpha = layer.data[i + 3] / 255;
      for (let c = 0; c < 3; c++) out.data[o + c] = Math.round(layer.data[i + c] * alpha);
    }
  }
  return out;
}

mkdirSync(STORE, { recursive: true });
const icon = resample(PNG.sync.read(readFileSync(path.join(IMAGES, 'icon.png'))), 512, 512);
writeFileSync(path.join(STORE, 'play-icon-512.png'), PNG.sync.write(onBlack(icon, 512, 512, 0, 0)));

// The wordmark 640 wide (its 761 × 240 scaled), in the middle of the 1024 × 500 graphic.
const mark = PNG.sync.read(readFileSync(path.join(IMAGES, 'Horizontal_white.png')));
const width = 640;
const height = Math.round((mark.height * width) / mark.width);
const wordmark = resample(mark, width, height);
const graphic = onBlack(wordmark, 1024, 500, (1024 - width) / 2, Math.round((500 - height) / 2));
writeFileSync(path.join(STORE, 'play-feature-graphic.png'), PNG.sync.write(graphic));
