// Renders the app's images from their SVG sources in assets/src with the
// system's chromium, on a transparent background: assets/src/NAME.svg becomes
// assets/images/NAME.png, @2x and @3x; app-NAME.svg becomes assets/NAME.png.
// Run: node tools/render-images.mjs
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
for (const file of readdirSync('assets/src').filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join('assets/src', file), 'utf8');
  const width = Number(/width="([\d.]+)"/.exec(svg)[1]);
  const height = Number(/height="([\d.]+)"/.exec(svg)[1]);
  const name = basename(file, '.svg');
  const appImage = name.startsWith('app-');
  const targets = appImage
    ? [[join('assets', `${name.slice(4)}.png`), 1]]
    : [1, 2, 3].map((s) => [join('assets/images', `${name}${s > 1 ? `@${s}x` : ''}.png`), s]);
  for (const [out, scale] of targets) {
    const page = await browser.newPage({
      deviceScaleFactor: scale,
      viewport: { width: Math.ceil(width), height: Math.ceil(height) },
    });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await page.close();
    console.log('wrote', out);
  }
}
await browser.close();
