// The first load in a real browser: what the page paints before its script
// has run, and a tab bar drawn without an icon font.
import { chromium } from 'playwright-core';

import { de } from '@/i18n/de';
import { BASE_API, onboardedStore, openApp, WEB_URL } from './harness';

describe('the page before the bundle has run', () => {
  it('paints the background and the whole logo, and opens the data service connection early', async () => {
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      // The page as a slow connection shows it while the bundle is still on its way.
      await context.route('**/_expo/static/js/**', (route) => route.abort());
      // The route has to be in place before the page loads, or the bundle could still arrive.
      const page = await context.newPage();
      await page.goto(WEB_URL);
      // With the script blocked, an image inside #root can only come from the page's own HTML.
      const logo = page.locator('#root img');
      await logo.waitFor();
      // Runs in the page and returns plain values. An image that failed to load also counts as
      // complete, so a natural width above 0 is needed as well.
      const shown = await logo.evaluate((img: HTMLImageElement) => {
        const box = img.getBoundingClientRect();
        return {
          loaded: img.complete && img.naturalWidth > 0,
          ratio: box.height / box.width,
          naturalRatio: img.naturalHeight / img.naturalWidth,
          width: box.width,
          top: box.top,
        };
      });
      expect(shown.loaded).toBe(true);
      // 368 px: the viewport's 390 less 22.
      expect(shown.width).toBe(390 - 22);
      expect(shown.top).toBe(24);
      // The ratio of the drawn box may differ from the file's by less than 0.01, which leaves room
      // for rounding but not for a squeezed logo.
      expect(Math.abs(shown.ratio - shown.naturalRatio)).toBeLessThan(0.01);
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(background).toBe('rgb(209, 240, 194)');
      const preconnects = await page
        .locator('link[rel="preconnect"]')
        .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
      // The href of a link to a bare origin ends in a slash, while URL.origin has none, hence the
      // added one.
      expect(preconnects).toContain(new URL(BASE_API).origin + '/');
    } finally {
      await browser.close();
    }
  });
});

describe('the started app', () => {
  it('replaces the painted logo and draws each tab icon without asking for an icon font', async () => {
    const app = await openApp({ store: onboardedStore() });
    const { page } = app;
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor();
    // evaluateAll takes the tabs as they are and does not wait, which is why the first tab is
    // awaited above.
    const icons = await tabs.evaluateAll((elements) =>
      elements.map((tab) => {
        const path = tab.querySelector('svg path');
        const box = path?.getBoundingClientRect();
        // A missing path gives no box and so counts as not drawn; otherwise the box must be larger
        // than 10 px each way.
        return { name: tab.getAttribute('aria-label'), drawn: !!box && box.width > 10 && box.height > 10 };
      }),
    );
    expect(icons).toEqual(
      [de.diagrams, de.functions, de.ownOrder, de.settings].map((name) => ({ name, drawn: true })),
    );
    expect(await page.locator('#root > div > img[srcset]').count()).toBe(0);
    // Fonts the page asked for show up in the resource timing list. The pattern also catches an
    // address with a query, such as icons.woff2?v=1.
    const fonts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /\.(ttf|otf|woff2?)(\?|$)/.test(name)),
    );
    expect(fonts).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('the app’s logo', () => {
  it('takes the file for the screen’s density and draws it at its aspect ratio', async () => {
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      for (const scale of [1, 2, 3]) {
        // The density is fixed when a context is made, so each scale needs its own.
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: scale,
        });
        const page = await context.newPage();
        await page.goto(WEB_URL);
        // The onboarding screen (nothing stored) draws the logo once the app runs.
        await page.getByText(de.setupHortivoApp).first().waitFor();
        // If several images match, last() takes the latest in document order.
        const logo = page.locator('img[srcset*="HortivoLogo"]').last();
        await logo.waitFor();
        await page.waitForFunction(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          await logo.elementHandle(),
        );
        const shown = await logo.evaluate((img: HTMLImageElement) => ({
          src: img.currentSrc,
          natural: img.naturalWidth,
          fit: getComputedStyle(img).objectFit,
        }));
        expect(shown.src).toMatch(
          scale === 1 ? /HortivoLogo\.[0-9a-f]+\.png$/ : new RegExp(`@${scale}x\\.png$`),
        );
        // The srcset's density divides: the 1000 px 2x file is 500 px wide, as the 1x file.
        expect(shown.natural).toBe(500);
        expect(shown.fit).toBe('contain');
        await context.close();
      }
    } finally {
      await browser.close();
    }
  });
});
