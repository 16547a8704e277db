/*
 * Checks that what one part of the app stores reaches the others: setup and the screen beneath it,
 * two tabs of one store, and a store with no room left. The tests work mainly on the settings
 * screen, whose three fields settingsFields reads together. For two tabs, the order of steps is
 * what is tested: who typed before whose save, and whether a tab had heard of the other's write by
 * then. Hence the waits for loaded fields before typing, and a lock held by the test to make two
 * saves overlap.
 */
import type { Page } from 'playwright-core';

import { de } from '@/i18n/de';
import {
  isOnTop,
  onboardedStore,
  openApp,
  type OpenApp,
  openSecondPage,
  readUntil,
  storeKey,
} from './harness';

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const stored = (app: OpenApp, name: string) => async () => (await app.readStore())[storeKey(name)];

async function answerDialog(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByText(message, { exact: true }).waitFor();
  // Unlike a question, each dialog answered here has a single way out, so the button is fixed.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Fills in the setup shown over the app and saves it. */
async function completeSetup(page: Page, serialNumber: string) {
  await page.getByText(de.setupHortivoApp, { exact: true }).waitFor();
  await field(page, 'Vorwahl').fill('+41');
  await field(page, 'Telefonnummer').fill('791234567');
  await field(page, de.enterYourSerialNumber).fill(serialNumber);
  await page.getByRole('button', { name: de.save }).click();
  // Returns once setup has left the screen; its effect on the screen beneath may come later, so
  // callers poll for that.
  await page.getByText(de.setupHortivoApp, { exact: true }).waitFor({ state: 'detached' });
}

/** The three fields of the settings screen, as shown. */
async function settingsFields(page: Page): Promise<string[]> {
  // Given back in the order prefix, number, serial number, which the expected arrays must follow.
  return Promise.all(
    ['Vorwahl', 'Telefonnummer', de.serialNumber].map((name) => field(page, name).inputValue()),
  );
}

describe('setup over a deep address', () => {
  it('the settings screen under it shows what setup stored, and its save writes that back', async () => {
    const app = await openApp({ path: '/settings' });
    const { page } = app;
    await completeSetup(page, '777');
    // The settings screen was already mounted under setup, with nothing stored yet, so it has to
    // take in the new values by itself.
    expect(await readUntil(() => settingsFields(page), ['+41', '791234567', '777'])).toEqual([
      '+41',
      '791234567',
      '777',
    ]);
    // Saved without typing: if the screen still held the values from before setup, this would
    // refuse or overwrite what setup stored.
    await page.getByRole('button', { name: de.save }).click();
    await answerDialog(page, de.success, de.phoneNumbersSaved);
    expect(await stored(app, 'serialNumber')()).toBe('{"serialNumber":"777"}');
    expect(await stored(app, 'destinationPhoneNumber')()).toBe('{"destinationPhoneNumber":"791234567"}');
    expect(app.pageErrors).toEqual([]);
  });

  it('the controller settings viewer under it loads the serial number setup stored', async () => {
    const app = await openApp({ path: '/functions/controller-settings' });
    const { page } = app;
    // The wait is set up before setup is completed, since the request may go out as soon as the
    // serial number is stored and would otherwise be missed.
    const asked = page.waitForRequest((request) => request.url().includes('777'), { timeout: 10_000 });
    await completeSetup(page, '777');
    await asked;
    await expect(
      readUntil(() => page.getByText(de.noSerialNumberFound, { exact: true }).count(), 0),
    ).resolves.toBe(0);
  });
});

describe('the browser brings a finished setup back', () => {
  it('forward after setup leads to the first tab, not to setup again', async () => {
    const app = await openApp();
    const { page } = app;
    await completeSetup(page, '777');
    await page.goForward();
    const setupShown = () => page.getByText(de.setupHortivoApp, { exact: true }).count();
    // The address may show setup for as long as the stored flag takes to read; it must go.
    await page.waitForTimeout(300);
    // Polling for 0 straight after going forward could succeed before setup had a chance to show,
    // hence the pause first.
    expect(await readUntil(setupShown, 0)).toBe(0);
    const firstTab = page.getByRole('tab', { name: de.diagrams });
    expect(await readUntil(() => isOnTop(firstTab), true)).toBe(true);
    expect(await firstTab.getAttribute('aria-selected')).toBe('true');
    expect(await stored(app, 'onboarded')()).toBe('{"onboarded":true}');
  });
});

describe('two tabs of one store', () => {
  it('own commands saved in each tab both stay stored, and each tab shows both', async () => {
    const app = await openApp({ store: onboardedStore(), path: '/own-commands' });
    const pageA = app.page;
    const pageB = await openSecondPage(app, '/own-commands');
    // One after the other: the second tab opened while the list was empty, so writing back its own
    // old list plus 'b' would lose 'a'.
    for (const [page, command] of [
      [pageA, 'a'],
      [pageB, 'b'],
    ] as const) {
      await field(page, 'Eigene Befehle').fill(command);
      await page.getByRole('button', { name: 'SPEICHERN' }).click();
    }
    const both = JSON.stringify([{ order: 'a' }, { order: 'b' }]);
    expect(await readUntil(stored(app, 'additionalOrders'), both)).toBe(both);
    for (const page of [pageA, pageB]) {
      await page.getByRole('button', { name: 'Befehl 2 b' }).waitFor();
      await page.getByRole('button', { name: 'Befehl 1 a' }).waitFor();
    }
  });

  it('settings: a serial number saved in one tab keeps the phone number another tab saved', async () => {
    const app = await openApp({ store: onboardedStore({}, { serialNumber: '12345' }), path: '/settings' });
    const pageA = app.page;
    const pageB = await openSecondPage(app, '/settings');
    // Both tabs must have loaded the stored values before one of them saves. The result is not
    // asserted; this is just a wait.
    for (const page of [pageA, pageB]) {
      await readUntil(() => settingsFields(page), ['+41', '791234567', '12345']);
    }
    await field(pageA, 'Telefonnummer').fill('798887766');
    await pageA.getByRole('button', { name: de.save }).click();
    await answerDialog(pageA, de.success, de.phoneNumbersSaved);

    // The other tab takes the change into the field its user left alone.
    expect(await readUntil(() => field(pageB, 'Telefonnummer').inputValue(), '798887766')).toBe('798887766');
    // The user of this tab changes the serial number alone, and the save must not bring back the
    // old phone number.
    await field(pageB, de.serialNumber).fill('999');
    await pageB.getByRole('button', { name: de.save }).click();
    await answerDialog(pageB, de.success, de.phoneNumbersSaved);

    const store = await app.readStore();
    expect(store[storeKey('destinationPhoneNumber')]).toBe('{"destinationPhoneNumber":"798887766"}');
    expect(store[storeKey('serialNumber')]).toBe('{"serialNumber":"999"}');
  });

  it('settings saved in two tabs at once keep each other’s field; the same field changed in both is refused', async () => {
    const app = await openApp({ store: onboardedStore({}, { serialNumber: '12345' }), path: '/settings' });
    const pageA = app.page;
    const pageB = await openSecondPage(app, '/settings');
    for (const page of [pageA, pageB]) {
      await readUntil(() => settingsFields(page), ['+41', '791234567', '12345']);
    }
    /**
     * Presses save in both tabs while the store's lock is held here, then lets
     * it go: both saves start before either tab hears of the other's write.
     */
    async function saveBothAtOnce() {
      // The lock is held until the promise returned by the callback resolves, and its resolver is
      // kept on window for later. The closing "true" matters: without it evaluate would wait for
      // the request's own promise, which settles only after the release.
      await pageA.evaluate(
        "navigator.locks.request('hortivo-store', function () { return new Promise(function (release) { window.releaseStore = release; }); }); true",
      );
      // Counts the lock requests still queued. The query covers the whole origin, so the first tab
      // sees the second tab's request too.
      const pending = () =>
        pageA.evaluate<number>(
          'navigator.locks.query().then(function (q) { return (q.pending || []).length; })',
        );
      await pageA.getByRole('button', { name: de.save }).click();
      // Waiting for the first save to be queued before pressing the second fixes their order: the
      // first tab gets the lock first.
      expect(await readUntil(pending, 1)).toBe(1);
      await pageB.getByRole('button', { name: de.save }).click();
      expect(await readUntil(pending, 2)).toBe(2);
      await pageA.evaluate('window.releaseStore(); true');
    }

    await field(pageA, de.serialNumber).fill('999');
    await field(pageB, 'Telefonnummer').fill('798887766');
    // The second tab saves last with 12345 still in its serial field. Writing its whole form would
    // undo the 999, so a save may write only the fields changed in that tab.
    await saveBothAtOnce();
    await answerDialog(pageA, de.success, de.phoneNumbersSaved);
    await answerDialog(pageB, de.success, de.phoneNumbersSaved);
    let store = await app.readStore();
    expect(store[storeKey('serialNumber')]).toBe('{"serialNumber":"999"}');
    expect(store[storeKey('destinationPhoneNumber')]).toBe('{"destinationPhoneNumber":"798887766"}');
    for (const page of [pageA, pageB]) {
      // Each tab ends up showing its own change together with the other's.
      expect(await readUntil(() => settingsFields(page), ['+41', '798887766', '999'])).toEqual([
        '+41',
        '798887766',
        '999',
      ]);
    }

    // The same field changed in both: the save that comes second is refused, and keeps what was typed.
    await field(pageA, de.serialNumber).fill('111');
    // Typed before the first tab saves, so both changes start out from the stored 999.
    await field(pageB, de.serialNumber).fill('222');
    await pageA.getByRole('button', { name: de.save }).click();
    await answerDialog(pageA, de.success, de.phoneNumbersSaved);
    // Reads localStorage inside the second tab itself, to be sure that this tab can see the 111
    // before its save is pressed.
    const serialInB = () =>
      pageB.evaluate<string | null>(`localStorage.getItem('${storeKey('serialNumber')}')`);
    await readUntil(serialInB, '{"serialNumber":"111"}');
    await pageB.getByRole('button', { name: de.save }).click();
    await answerDialog(pageB, de.error, de.phoneNumberNotSaved);
    store = await app.readStore();
    expect(store[storeKey('serialNumber')]).toBe('{"serialNumber":"111"}');
    // The refusal leaves the field as typed; it is not replaced by the 111 now stored.
    expect(await field(pageB, de.serialNumber).inputValue()).toBe('222');
  });

  it('a field typed into keeps what was typed when the other tab saves', async () => {
    const app = await openApp({ store: onboardedStore({}, { serialNumber: '12345' }), path: '/settings' });
    const pageA = app.page;
    const pageB = await openSecondPage(app, '/settings');
    // The second tab has to be loaded before its user types, or the loading could be confused with
    // the update tested here.
    await readUntil(() => settingsFields(pageB), ['+41', '791234567', '12345']);
    await field(pageB, 'Telefonnummer').fill('700000000');
    await field(pageA, 'Telefonnummer').fill('798887766');
    await field(pageA, de.serialNumber).fill('55');
    await pageA.getByRole('button', { name: de.save }).click();
    await answerDialog(pageA, de.success, de.phoneNumbersSaved);
    // The serial number arriving is the sign that the other tab's save has been heard. Only then
    // does the unchanged phone number below prove anything.
    expect(await readUntil(() => field(pageB, de.serialNumber).inputValue(), '55')).toBe('55');
    expect(await field(pageB, 'Telefonnummer').inputValue()).toBe('700000000');
  });
});

describe('a full store', () => {
  it('a settings save that runs out of room half-way leaves the old numbers stored and says so', async () => {
    const app = await openApp({ store: onboardedStore({}, { serialNumber: '12345' }), path: '/settings' });
    const { page } = app;
    await readUntil(() => settingsFields(page), ['+41', '791234567', '12345']);
    // Taken before anything is typed or filled up, as the state the failed save must leave behind.
    const before = await app.readStore();
    // The same length replaces in place; the longer serial number needs room there is none of.
    await field(page, 'Telefonnummer').fill('791234568');
    // Twelve characters in place of five, so this entry has to grow by seven.
    await field(page, de.serialNumber).fill('123456789012');
    await page.evaluate(() => {
      // Starts with entries of 1,048,576 characters and repeats each size while it still fits.
      // Each refusal halves the size, down to 1 and then 0, which ends the loop once even a new
      // entry with a one-character value is refused.
      let size = 1 << 20;
      let index = 0;
      while (size > 0) {
        try {
          window.localStorage.setItem(`__fill${index}`, 'x'.repeat(size));
          index += 1;
        } catch {
          size = Math.floor(size / 2);
        }
      }
    });
    await page.getByRole('button', { name: de.save }).click();
    await answerDialog(page, de.error, de.phoneNumberNotSaved);
    const after = await app.readStore();
    // The phone number would fit on its own, so finding the old one shows that a save is kept
    // whole or not at all. The name is compared along with the value so that a failure tells which
    // key differs.
    for (const name of ['destinationPrefix', 'destinationPhoneNumber', 'serialNumber', 'onboarded']) {
      expect([name, after[storeKey(name)]]).toEqual([name, before[storeKey(name)]]);
    }
    // What was typed stays, to save again once there is room.
    expect(await settingsFields(page)).toEqual(['+41', '791234568', '123456789012']);
  });
});
