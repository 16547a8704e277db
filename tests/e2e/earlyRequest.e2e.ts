// The diagrams tab's first data request, started by the page while the bundle
// loads: the app takes its answer for the same request, and asks itself when
// the stored records say otherwise by the time it reads them.
import type { Page } from 'playwright-core';

import { SAMPLES } from '../../tools/data-service/samples';
import { hasDataService, onboardedStore, openApp, storedSingle, storeKey } from './harness';

const KT1 = SAMPLES.withAlarms.serialNumber;
const KT2 = SAMPLES.noAlarms.serialNumber;
const EARLY = 'window.__hortivoEarlyDataRequest';

/** Every data request of this page load (the resource timing list). */
async function dataRequests(page: Page): Promise<URL[]> {
  const names = (await page.evaluate(
    "performance.getEntriesByType('resource').map(function (entry) { return entry.name; })",
  )) as string[];
  return names.map((name) => new URL(name)).filter((url) => url.pathname.includes('/api/terravos/'));
}

/** What the page left for the app: its address and whether the app took it. */
async function earlyRequest(page: Page): Promise<{ address: string; taken: boolean } | null> {
  return (await page.evaluate(`${EARLY} ? { address: ${EARLY}.address, taken: ${EARLY}.taken } : null`)) as {
    address: string;
    taken: boolean;
  } | null;
}

const serialOf = (url: URL) => decodeURIComponent(url.pathname.split('/').pop() ?? '');
const firstCard = (page: Page) => page.getByTestId('sensor-card').first();

/** Gives a late answer time to come: no request may follow the ones seen. */
async function settledRequests(page: Page): Promise<URL[]> {
  await page.waitForTimeout(1_000);
  return dataRequests(page);
}

const describeWithService = hasDataService ? describe : describe.skip;

describeWithService('the page’s early data request', () => {
  it('draws the first card from the answer to the page’s request, with no second request', async () => {
    const { page, pageErrors } = await openApp({ store: onboardedStore({}, { serialNumber: KT1 }) });
    await firstCard(page).waitFor();
    expect(await firstCard(page).innerText()).toContain('Tomaten');

    const requests = await settledRequests(page);
    expect(requests.map(serialOf)).toEqual([KT1]);
    expect(requests[0]!.searchParams.get('sortMode')).toBe('false');
    const early = await earlyRequest(page);
    expect(early?.taken).toBe(true);
    expect(requests[0]!.href).toBe(new URL(early!.address).href);
    expect(pageErrors).toEqual([]);
  });

  it('asks for the stored controller when the serial number changed after the page asked', async () => {
    // Opened on another tab first: the diagrams tab loads nothing there, so the store holds no name yet.
    const app = await openApp({ store: onboardedStore({}, { serialNumber: KT1 }), path: '/functions' });
    const { page } = app;
    expect(await dataRequests(page)).toEqual([]);
    // Once the page's head has run and before the bundle runs, as another tab's write would land.
    const [key, value] = storedSingle('serialNumber', KT2);
    await app.context.addInitScript({
      content: `document.addEventListener('readystatechange', function () {
        if (document.readyState === 'interactive') window.localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});
      });`,
    });
    await page.goto(new URL('/', page.url()).href);
    await firstCard(page).waitFor();
    expect(await firstCard(page).innerText()).toContain('Kartoffeln');

    const requests = await settledRequests(page);
    expect(requests.map(serialOf)).toEqual([KT1, KT2]);
    expect((await earlyRequest(page))?.taken).toBe(false);
    // Only the answer the screen asked for was shown, and so remembered.
    const names = JSON.parse((await app.readStore())[storeKey('KTNamesForSerialNumber')] ?? '{}');
    expect(names).toEqual({ [KT2]: SAMPLES.noAlarms.deviceName });
    expect(app.pageErrors).toEqual([]);
  });

  it('leaves a damaged stored sort order to the app, which asks itself as it always has', async () => {
    const { page, pageErrors } = await openApp({
      store: onboardedStore({ [storeKey('SortOrder')]: 'yes' }, { serialNumber: KT1 }),
    });
    await firstCard(page).waitFor();
    expect(await earlyRequest(page)).toBeNull();
    const requests = await settledRequests(page);
    expect(requests.map(serialOf)).toEqual([KT1]);
    expect(requests[0]!.searchParams.get('sortMode')).toBe('false');
    expect(pageErrors).toEqual([]);
  });
});
