// The last data a controller sent, kept for when the data service can't be
// reached: shown from the installed app without a connection, charts included.
import type { Page } from 'playwright-core';

import { SAMPLES } from '../../tools/data-service/samples';
import { DATA_URL, hasDataService, onboardedStore, openApp, storedSingle, storeKey, until } from './harness';

const KEPT = storeKey('lastAnswers');
const sample = SAMPLES.withAlarms;

/** The chart images shown, and whether each has been drawn. */
function chartsDrawn(page: Page): Promise<{ count: number; drawn: number }> {
  return page.evaluate(`(() => {
    const images = Array.from(document.querySelectorAll('[role="img"] img'));
    return { count: images.length, drawn: images.filter((img) => img.complete && img.naturalWidth > 0).length };
  })()`) as Promise<{ count: number; drawn: number }>;
}

function allChartsDrawn(page: Page): Promise<void> {
  return until(
    page,
    `(() => {
      const images = Array.from(document.querySelectorAll('[role="img"] img'));
      return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
    })()`,
    'every chart shown to be drawn',
  );
}

/** The addresses the worker keeps for the kept answers. */
function keptChartAddresses(page: Page): Promise<string[]> {
  return page.evaluate(`caches.has('hortivo-kept-charts').then((has) => has
    ? caches.open('hortivo-kept-charts').then((cache) => cache.keys()).then((keys) => keys.map((r) => r.url).sort())
    : [])`) as Promise<string[]>;
}

(hasDataService ? describe : describe.skip)('the last data, without a connection', () => {
  it('offers the kept answer after an offline reload and shows it with its charts until a load succeeds', async () => {
    const app = await openApp({
      store: onboardedStore({}, { serialNumber: sample.serialNumber }),
      serviceWorkers: true,
    });
    const { page, context } = app;
    await page.getByText('S1', { exact: true }).first().waitFor();
    await allChartsDrawn(page);
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await until(page, `window.localStorage.getItem(${JSON.stringify(KEPT)}) !== null`, 'the kept answer');
    const kept = JSON.parse((await app.readStore())[KEPT]!);
    expect(Object.keys(kept)).toEqual([sample.serialNumber]);
    const addresses: string[] = kept[sample.serialNumber].answer.sensorData
      .map((sensor: { imagePath?: string }) => sensor.imagePath)
      .filter(Boolean)
      .sort();
    expect(addresses.length).toBeGreaterThan(0);
    // The worker keeps exactly the kept answer's charts.
    await until(
      page,
      `caches.has('hortivo-kept-charts').then((has) => has && caches.open('hortivo-kept-charts')
        .then((c) => c.keys()).then((k) => k.length === ${addresses.length}))`,
      "the worker's copies of the kept charts",
    );
    expect(await keptChartAddresses(page)).toEqual(addresses);

    await context.setOffline(true);
    await page.reload();
    await page
      .getByText(/Daten konnten nicht geladen werden/)
      .first()
      .waitFor();
    const offer = page.getByRole('button', {
      name: /^Letzte Daten anzeigen, Stand: \d\d\.\d\d\.\d{4} \d\d:\d\d$/,
    });
    await offer.click();
    await page.getByText(/^Offline – Daten vom \d\d\.\d\d\.\d{4} \d\d:\d\d$/).waitFor();
    await page.getByText('S1', { exact: true }).first().waitFor();
    // Each chart shown (the standard view's cards) drawn from the worker's kept copy.
    await allChartsDrawn(page);
    const shown = await chartsDrawn(page);
    expect(shown.count).toBeGreaterThan(0);
    expect(shown.drawn).toBe(shown.count);

    // Still offline, a retry that fails keeps it, under the same time.
    const banner = page.getByText(/^Offline – Daten vom \d\d\.\d\d\.\d{4} \d\d:\d\d$/);
    const bannerText = await banner.textContent();
    await page.getByRole('button', { name: 'Nochmal versuchen' }).first().click();
    await page.getByText(/Daten konnten nicht geladen werden/).waitFor({ state: 'hidden' });
    await page.getByText('S1', { exact: true }).first().waitFor();
    expect(await banner.textContent()).toBe(bannerText);
    expect(await offer.count()).toBe(0);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Nochmal versuchen' }).first().click();
    await page.getByText('S1', { exact: true }).first().waitFor();
    await page.getByText(/^Offline – Daten vom/).waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });
});

/** The origin's storage in use, in bytes, as the browser counts it against its quota. */
const storageUsed = (page: Page) =>
  page.evaluate('navigator.storage.estimate().then((estimate) => estimate.usage)') as Promise<number>;

/** How many chart copies the worker keeps, and how many of them are opaque answers. */
const keptCopies = (page: Page) =>
  page.evaluate(`caches.has('hortivo-kept-charts').then((has) => !has ? { count: 0, opaque: 0 }
    : caches.open('hortivo-kept-charts').then((cache) => cache.keys()
      .then((keys) => Promise.all(keys.map((key) => cache.match(key))))
      .then((answers) => ({ count: answers.length, opaque: answers.filter((a) => a.type === 'opaque').length }))))`) as Promise<{
    count: number;
    opaque: number;
  }>;

const MB = 1024 * 1024;
// Chromium counts an opaque answer at its size plus up to 14431 KiB of padding.
const OPAQUE_AT_MOST = 14431 * 1024;

(hasDataService ? describe : describe.skip)('the storage the kept charts take', () => {
  it.each([
    // The stand-in allows any origin, as a data service may.
    ['allows CORS', true, { count: 10, opaque: 0 }, 1 * MB],
    ['does not allow CORS', false, { count: 3, opaque: 3 }, 3 * OPAQUE_AT_MOST + 1 * MB],
  ])(
    'a kept answer of 200 sensors whose chart service %s keeps the first charts within the bound',
    async (what, cors, copies, bound) => {
      const app = await openApp({ store: onboardedStore(), serviceWorkers: true });
      const { page, context } = app;
      await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
      if (!cors) {
        // A chart asked for with CORS fails as the browser fails one answered without
        // Access-Control-Allow-Origin: as a network error. (An answer Playwright fulfils gets
        // the header added, so the header cannot simply be dropped.)
        await context.route(`${new URL(DATA_URL).origin}/charts/**`, (route) =>
          route.request().headers()['origin'] ? route.abort('accessdenied') : route.fallback(),
        );
      }
      const before = await storageUsed(page);

      const [key, value] = storedSingle('serialNumber', SAMPLES.bench200.serialNumber);
      await page.evaluate(`window.localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)})`);
      await page.reload();
      await page.getByText('B0001', { exact: true }).first().waitFor();
      await until(page, `window.localStorage.getItem(${JSON.stringify(KEPT)}) !== null`, 'the kept answer');
      await until(
        page,
        `caches.open('hortivo-kept-charts').then((c) => c.keys()).then((k) => k.length >= ${copies.count})`,
        "the worker's copies of the kept charts",
      );
      // Whatever else the worker was still fetching has landed.
      await page.waitForTimeout(1000);
      const after = await storageUsed(page);
      console.log(
        `Kept charts, service that ${what}: storage ${(before / MB).toFixed(2)} MB before, ${(after / MB).toFixed(2)} MB after (bound ${(bound / MB).toFixed(1)} MB more)`,
      );
      expect(await keptCopies(page)).toEqual(copies);
      expect(after - before).toBeLessThanOrEqual(bound);
      expect(app.pageErrors).toEqual([]);
    },
    60_000,
  );
});
