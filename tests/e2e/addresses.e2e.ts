// The web app's addresses and browser history, page titles and language.
import type { Page } from 'playwright-core';

import { de } from '@/i18n/de';
import { fr } from '@/i18n/fr';
import { SAMPLES } from '../../tools/data-service/samples';
import { hasDataService, onboardedStore, openApp, storedSingle, type OpenApp } from './harness';

const VERSION = 'App-Version: 1.9.8';
const RECIPIENT = '+41791234567';

/**
 * Path and query only, without origin or fragment, so the expected values don't depend on where
 * the app is served: an opened `/diagrams/command/12?zone=7` reads back exactly like that.
 */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
/**
 * Counts hidden tabs too, since on some screens the tab bar may be out of the accessibility tree.
 * The locator is strict, so two selected tabs at once would fail the call rather than return the
 * first.
 */
const selectedTab = (page: Page) =>
  page.getByRole('tab', { selected: true, includeHidden: true }).getAttribute('aria-label');
/**
 * The label is German, so this only finds the control in a session that runs in German. It returns
 * a locator, which is looked up anew on each use: `waitFor()` waits for it, while `count()`
 * answers at once.
 */
const backControl = (page: Page, to: string) =>
  page.getByRole('link', { name: `Zurück: ${to}`, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Waits until the address is the one expected (the app writes it after each move). */
async function waitForAddress(page: Page, expected: string): Promise<string> {
  // Running out of time doesn't throw. After five seconds the address as it stands is returned, so
  // the caller's `expect` fails with the real address in its message. A caller that ignores the
  // result gets only the delay.
  const end = Date.now() + 5_000;
  while (address(page) !== expected && Date.now() < end) await page.waitForTimeout(50);
  return address(page);
}

/**
 * Works like `waitForAddress`, polling every 50 ms and returning the last title seen instead of
 * throwing.
 */
async function waitForTitle(page: Page, expected: string): Promise<string> {
  const end = Date.now() + 5_000;
  while ((await page.title()) !== expected && Date.now() < end) await page.waitForTimeout(50);
  return page.title();
}

/**
 * Returns as soon as at least one address has been opened, or an empty list after five seconds.
 * Comparing the result with a one-element array therefore also checks that nothing else had been
 * opened by then.
 */
async function sentSms(app: OpenApp): Promise<string[]> {
  const end = Date.now() + 5_000;
  while ((await app.openedUrls()).length === 0 && Date.now() < end) await app.page.waitForTimeout(50);
  return app.openedUrls();
}

describe('browser history', () => {
  it('back and forward move through a tab, a command screen and the grid as the app does', async () => {
    const app = await openApp({ store: onboardedStore() });
    const { page } = app;
    expect(await waitForAddress(page, '/')).toBe('/');

    await page.getByRole('tab', { name: de.functions }).click();
    await page.getByText(VERSION, { exact: true }).waitFor();
    expect(await waitForAddress(page, '/functions')).toBe('/functions');
    await button(page, de.threshold).click();
    await backControl(page, de.functions).waitFor();
    expect(await waitForAddress(page, '/functions/command/2')).toBe('/functions/command/2');

    await page.goBack();
    // The grid has to be visible before the next line, because `count()` doesn't wait and could
    // still see the command screen's back control.
    await page.getByText(VERSION, { exact: true }).waitFor({ state: 'visible' });
    expect(await backControl(page, de.functions).count()).toBe(0);
    expect(address(page)).toBe('/functions');

    await page.goForward();
    await backControl(page, de.functions).waitFor();
    expect(await waitForAddress(page, '/functions/command/2')).toBe('/functions/command/2');

    // The header's back control and the browser's back button are one history.
    await backControl(page, de.functions).click();
    expect(await waitForAddress(page, '/functions')).toBe('/functions');
    // Tells going back from moving forward to the grid: had the header's control added a new
    // `/functions` entry, this step would land on `/functions/command/2` instead of `/`.
    await page.goBack();
    expect(await waitForAddress(page, '/')).toBe('/');
    expect(await selectedTab(page)).toBe(de.diagrams);
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('a reload on a command screen keeps it, and it still sends the right SMS', async () => {
    const app = await openApp({ store: onboardedStore() });
    const { page } = app;
    await page.getByRole('tab', { name: de.functions }).click();
    await button(page, de.threshold).click();
    // Holds the reload until the command's own address is in place; reloading earlier would load
    // `/functions` and test the grid instead. The result isn't checked here, as the steps after
    // the reload depend on it.
    await waitForAddress(page, '/functions/command/2');

    await page.reload();
    await button(page, 'SENDEN').waitFor();
    expect(await waitForTitle(page, `${de.threshold} · Hortivo`)).toBe(`${de.threshold} · Hortivo`);
    // The message puts the values in another order than the form is filled: zone 5 and 30 percent
    // become `vista30z5`, the percentage first and the zone after the `z`.
    await field(page, 'ZONE').fill('5');
    await field(page, '%').fill('30');
    await field(page, '%').blur();
    await button(page, 'SENDEN').click();
    // `encodeURIComponent` writes the spaces as `%20`, so the body expected here is
    // `tr%20set%20vista30z5`.
    expect(await sentSms(app)).toEqual([`sms:${RECIPIENT}?body=${encodeURIComponent('tr set vista30z5')}`]);

    // Back from the reloaded screen is the grid, not a page outside the app.
    await backControl(page, de.functions).click();
    await page.getByText(VERSION, { exact: true }).waitFor({ state: 'visible' });
    expect(address(page)).toBe('/functions');
    expect(app.pageErrors).toEqual([]);
  });

  it('a sensor card command keeps its zone across a reload', async () => {
    // Starts on the command screen itself, with no grid or diagram visited before, so the zone
    // field can only have its 7 from the query.
    const app = await openApp({ store: onboardedStore(), path: '/diagrams/command/12?zone=7' });
    const { page } = app;
    await button(page, 'SENDEN').waitFor();
    expect(await field(page, 'ZONE').inputValue()).toBe('7');
    await page.reload();
    // Nothing is typed after the reload, so the `z7` at the end of the message shows that the zone
    // outlived it. Going back then leads to `/`, which is the address of the diagrams tab.
    await button(page, 'SENDEN').click();
    expect(await sentSms(app)).toEqual([`sms:${RECIPIENT}?body=${encodeURIComponent('tr set vm0z7')}`]);
    await backControl(page, de.diagrams).click();
    expect(await waitForAddress(page, '/')).toBe('/');
  });

  (hasDataService ? it : it.skip)('a reload on the controller settings viewer keeps it', async () => {
    // The serial number comes from the data service's own samples, so that the service has
    // settings to show for it. Without a service the test is skipped.
    const store = onboardedStore({}, { serialNumber: SAMPLES.noAlarms.serialNumber });
    const app = await openApp({ store, path: '/functions/controller-settings' });
    // The text may occur more than once in the viewer, and a strict locator would reject several
    // matches, hence `first()`.
    await app.page.getByText('Zone: 2', { exact: true }).first().waitFor();
    await app.page.reload();
    await app.page.getByText('Zone: 2', { exact: true }).first().waitFor();
    await backControl(app.page, de.functions).waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});

describe('addresses opened directly', () => {
  it.each([
    ['/', de.diagrams],
    ['/functions', de.functions],
    ['/own-commands', de.ownOrder],
    ['/settings', de.settings],
  ])('%s shows the %s tab', async (path, tab) => {
    const app = await openApp({ store: onboardedStore(), path });
    expect(await selectedTab(app.page)).toBe(tab);
    expect(await waitForTitle(app.page, `${tab} · Hortivo`)).toBe(`${tab} · Hortivo`);
    expect(address(app.page)).toBe(path);
  });

  // Addresses that name no usable command fall back to the grid. Command 2 opens without a query
  // in the tests above, so in the second case it is the zone, `<script>` once decoded, that gets
  // it turned down. The final address must be plain `/functions`, with the query gone as well.
  it.each(['/functions/command/4', '/functions/command/2?zone=%3Cscript%3E', '/functions/command/99'])(
    '%s shows the grid',
    async (path) => {
      const app = await openApp({ store: onboardedStore(), path });
      await app.page.getByText(VERSION, { exact: true }).waitFor();
      expect(await backControl(app.page, de.functions).count()).toBe(0);
      expect(await waitForAddress(app.page, '/functions')).toBe('/functions');
      expect(app.pageErrors).toEqual([]);
      expect(app.consoleErrors).toEqual([]);
    },
  );

  it('with setup not done, the setup covers the app whatever the address, even after the back button', async () => {
    // No store is passed, so the app starts with setup not done although the address asks for a
    // settings screen.
    const app = await openApp({ path: '/settings/controllers' });
    const { page } = app;
    await page.getByText(de.setupHortivoApp, { exact: true }).waitFor();
    expect(await waitForTitle(page, de.setupHortivoApp)).toBe(de.setupHortivoApp);
    await page.goBack();
    // The expected outcome is that nothing changes, which gives no event to wait for. The fixed
    // pause leaves the app time to react to the back step before the setup text and the absence of
    // tabs are checked.
    await page.waitForTimeout(300);
    await page.getByText(de.setupHortivoApp, { exact: true }).waitFor();
    expect(await page.getByRole('tab').count()).toBe(0);
  });

  it('no stored value appears in an address', async () => {
    const store = onboardedStore(
      { ...Object.fromEntries([storedSingle('zone', '5')]) },
      { serialNumber: 'KT1001' },
    );
    const app = await openApp({ store });
    const seen = new Set<string>();
    // Playwright reports history changes within the same document here too, not only page loads,
    // so addresses passed through between the clicks are collected. The set drops repeats.
    app.page.on('framenavigated', () => seen.add(app.page.url()));
    for (const tab of [de.functions, de.ownOrder, de.settings])
      await app.page.getByRole('tab', { name: tab }).click();
    await button(app.page, de.manageAdditionalTerravo).click();
    await waitForAddress(app.page, '/settings/controllers');
    seen.add(app.page.url());
    // The digits are matched without their `+41`, so the number is caught with or without the
    // country code. A brace, plain or encoded as `%7B`, would point to stored JSON in the address.
    for (const url of seen) expect(url).not.toMatch(/791234567|KT1001|%7B|\{/);
  });
});

describe('page title and language', () => {
  it.each([
    ['de', de],
    ['fr', fr],
  ] as const)('in %s', async (locale, texts) => {
    const app = await openApp({ store: onboardedStore(), locale });
    const { page } = app;
    expect(await page.evaluate('document.documentElement.lang')).toBe(locale);
    expect(await waitForTitle(page, `${texts.diagrams} · Hortivo`)).toBe(`${texts.diagrams} · Hortivo`);
    await page.getByRole('tab', { name: texts.settings }).click();
    await button(page, texts.manageAdditionalTerravo).click();
    expect(await waitForTitle(page, `${texts.manageTerravos} · Hortivo`)).toBe(
      `${texts.manageTerravos} · Hortivo`,
    );
    // `backControl` can't serve here because its wording is German. The French label also has a
    // space before the colon.
    const back = page.getByRole('link', {
      name: locale === 'de' ? `Zurück: ${texts.settings}` : `Retour : ${texts.settings}`,
    });
    await back.waitFor();

    // A second app without a store shows the setup, whose title is the bare text without the `·
    // Hortivo` ending that the tabs and screens have.
    const first = await openApp({ locale });
    await first.page.getByText(texts.setupHortivoApp, { exact: true }).waitFor();
    expect(await waitForTitle(first.page, texts.setupHortivoApp)).toBe(texts.setupHortivoApp);
    expect(await first.page.evaluate('document.documentElement.lang')).toBe(locale);
  });
});
