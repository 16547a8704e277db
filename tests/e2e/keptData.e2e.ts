// The last data a controller sent, kept for when the data service can't be
// reached: shown from the installed app without a connection, charts included.
import type { Page } from 'playwright-core';

import { SAMPLES } from '../../tools/data-service/samples';
import { hasDataService, onboardedStore, openApp, storeKey, until } from './harness';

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

    // Still offline, a retry brings the overlay back, with the offer.
    await page.getByRole('button', { name: 'Nochmal versuchen' }).first().click();
    await offer.waitFor();

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Nochmal versuchen' }).first().click();
    await page.getByText('S1', { exact: true }).first().waitFor();
    await page.getByText(/^Offline – Daten vom/).waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });
});
