// Draws the home screen's app bar icons (menu, bell, phone) from the MaterialIcons font the app
// ships, as white PNGs at the phones' three densities: the app bar then needs no icon font to draw,
// so the first screen does not wait for the font loader. Run again after a change of the font:
// CHROMIUM_PATH=/usr/bin/chromium node tools/bar-icons.mjs
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const font =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const glyphs = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
const ICONS = { menu: 'menu', notifications: 'notifications', phone: 'phone' };
const DENSITIES = [1, 2, 3];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? 'chromium' });
try {
  for (const scale of DENSITIES) {
    const page = await browser.newPage({
      deviceScaleFactor: scale,
      viewport: { width: 24, height: 24 },
    });
    const data = readFileSync(font).toString('base64');
    await page.setContent(`<style>
      @font-face { font-family: MI; src: url(data:font/ttf;base64,${data}); }
      html, body { margin: 0; background: transparent; }
      i { font: 24px/24px MI; color: #fff; display: block; width: 24px; height: 24px; }
    </style><i id="glyph"></i>`);
    for (const [file, name] of Object.entries(ICONS)) {
      await page.$eval(
        '#glyph',
        (node, code) => (node.textContent = String.fromCodePoint(code)),
        glyphs[name],
      );
      await page.evaluate(() => document.fonts.ready);
      const suffix = scale === 1 ? '' : `@${scale}x`;
      await page.locator('#glyph').screenshot({
        path: path.join(ROOT, 'assets/images/bar', `${file}${suffix}.png`),
        omitBackground: true,
      });
    }
    await page.close();
  }
} finally {
  await browser.close();
}
