// Renders the app's images from their SVG sources in assets/src with the
// system's chromium, on a transparent background: assets/src/NAME.svg becomes
// assets/images/NAME.png, @2x and @3x; app-NAME.svg becomes assets/NAME.png.
// The web app's icons (public/, copied to the site root by the export) are
// app-icon.svg at the sizes the manifest and iOS ask for: its background fills
// the square and the leaf stays inside the central circle that a maskable
// icon keeps, so one drawing serves every purpose.
// Run: node tools/render-images.mjs
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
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
const WEB_ICONS = [
  ['public/icons/icon-192.png', 192],
  ['public/icons/icon-512.png', 512],
  ['public/icons/maskable-512.png', 512],
  ['public/apple-touch-icon.png', 180],
];
{
  const svg = readFileSync('assets/src/app-icon.svg', 'utf8');
  const size = Number(/width="([\d.]+)"/.exec(svg)[1]);
  mkdirSync('public/icons', { recursive: true });
  for (const [out, pixels] of WEB_ICONS) {
    const page = await browser.newPage({
      deviceScaleFactor: pixels / size,
      viewport: { width: size, height: size },
    });
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    // Opaque: iOS draws a transparent touch icon on black.
    await page.screenshot({
      path: out,
      omitBackground: false,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    await page.close();
    console.log('wrote', out);
  }
}
await browser.close();
