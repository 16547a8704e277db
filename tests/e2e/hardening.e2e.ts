/*
 * Drives two saves, the settings and the form for a new controller, through one refused
 * localStorage write each, then repeats the same save and expects it to succeed. Both tests seed
 * the store, type values, arm the refusal just before pressing save, and read the outcome from the
 * dialog, the fields and the raw stored text. The refusal lives in the loaded page and removes
 * itself when it strikes, so the second save needs no clean-up, while a reload before the first
 * save would drop it.
 */
import type { Locator, Page } from 'playwright-core';

import { de } from '@/i18n/de';
import { onboardedStore, openApp, type OpenApp, storeKey } from './harness';

/**
 * Makes the browser store refuse the next write of this key, as a full
 * localStorage does. Plain script text: it runs in the page as written.
 */
async function failNextWrite(page: Page, recordKey: string) {
  // The original method is put back before the throw, so exactly one write fails. Writes to other
  // keys pass through and leave the refusal armed. The key is compared in full, so callers pass
  // the result of storeKey, not the bare record name.
  await page.evaluate(`(() => {
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name, value) {
      if (name === ${JSON.stringify(recordKey)}) {
        Storage.prototype.setItem = original;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return original.call(this, name, value);
    };
  })()`);
}

/**
 * Taking a locator as scope keeps the lookup inside an open form when the page has a field of the
 * same name elsewhere.
 */
const field = (scope: Page | Locator, name: string) => scope.getByRole('textbox', { name, exact: true });

/** Checks the in-app dialog's title and message, then closes it with OK. */
async function expectDialog(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  // The message sits under the title; with the default title both can read the same.
  const texts = dialog.getByText(message, { exact: true });
  // Waiting on a locator that matches two elements throws in Playwright's strict mode, hence
  // last().
  await texts.last().waitFor();
  // For example, de.error as both title and message counts 2, while de.error with
  // de.phoneNumberNotSaved counts 1.
  expect(await texts.count()).toBe(title === message ? 2 : 1);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Callers go on to count dialogs or press save again, so this one must be gone first.
  await dialog.waitFor({ state: 'detached' });
}

/** Waits until the check holds, up to 10 s. */
async function until(check: () => Promise<boolean>) {
  // The deadline is looked at only after a failed check, so the check runs at least once, and an
  // error it throws ends the wait at once.
  const end = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Gives the raw JSON text, or undefined when the record is absent, so comparisons with it also
 * cover key order and spacing.
 */
async function storedValue(app: OpenApp, name: string): Promise<string | undefined> {
  return (await app.readStore())[storeKey(name)];
}

describe('a store write refused by the browser', () => {
  it('settings: the save says so in the dialog, keeps the typed numbers, and the next save stores them', async () => {
    const app = await openApp({ store: onboardedStore({}, { serialNumber: '12345' }) });
    const { page } = app;
    await page.getByRole('tab', { name: de.settings }).click();
    const number = field(page, 'Telefonnummer');
    // Typing starts only once the stored number is in the field, so that loading it cannot replace
    // what was typed.
    await until(async () => (await number.inputValue()) === '791234567');
    await number.fill('798 76 54 32');
    await field(page, de.serialNumber).fill('KT77');

    await failNextWrite(page, storeKey('destinationPhoneNumber'));
    await page.getByRole('button', { name: de.save }).click();
    await expectDialog(page, de.error, de.phoneNumberNotSaved);
    // No success message follows the failure, and what was typed is still there.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await number.inputValue()).toBe('798 76 54 32');
    expect(await field(page, de.serialNumber).inputValue()).toBe('KT77');
    expect(await storedValue(app, 'destinationPhoneNumber')).toBe('{"destinationPhoneNumber":"791234567"}');

    await page.getByRole('button', { name: de.save }).click();
    await expectDialog(page, de.success, de.phoneNumbersSaved);
    // The field kept '798 76 54 32' as typed; the record holds it without the spaces.
    expect(await storedValue(app, 'destinationPhoneNumber')).toBe('{"destinationPhoneNumber":"798765432"}');
    expect(await storedValue(app, 'serialNumber')).toBe('{"serialNumber":"KT77"}');
    expect(app.pageErrors).toEqual([]);
  });

  it('adding a controller: the form stays open with its fields as typed, and the list as it was', async () => {
    const contacts = '[{"prefix":"+41","phoneNumber":"791","description":"Nord"}]';
    const app = await openApp({ store: onboardedStore({ [storeKey('additionalPhoneNumbers')]: contacts }) });
    const { page } = app;
    await page.getByRole('tab', { name: de.settings }).click();
    await page.getByRole('button', { name: de.manageAdditionalTerravo }).click();
    await page.getByText('+41791', { exact: true }).waitFor();
    await page.getByRole('button', { name: de.addAdditionalTerravo }).click();
    const form = page.getByRole('form', { name: de.addAdditionalTerravo });
    await field(form, 'Vorwahl').fill('+33');
    await field(form, 'Telefonnummer').fill('6 12 34 56 78');
    await field(form, de.descriptionPlaceHolder).fill('Sud');
    await field(form, de.serialNumber).fill('KT9');

    await failNextWrite(page, storeKey('additionalPhoneNumbers'));
    await form.getByRole('button', { name: de.save }).click();
    // Title and message are the same text here, the case that expectDialog counts as two.
    await expectDialog(page, de.error, de.error);
    expect(
      await Promise.all(
        ['Vorwahl', 'Telefonnummer', de.descriptionPlaceHolder, de.serialNumber].map((name) =>
          field(form, name).inputValue(),
        ),
      ),
    ).toEqual(['+33', '6 12 34 56 78', 'Sud', 'KT9']);
    expect(await storedValue(app, 'additionalPhoneNumbers')).toBe(contacts);

    await form.getByRole('button', { name: de.save }).click();
    await expectDialog(page, de.success, de.terravoSaved);
    await page.getByText('+33612345678, KT9', { exact: true }).waitFor();
    // The new entry comes after the old one, which is unchanged and gains no serialNumber key.
    expect(await storedValue(app, 'additionalPhoneNumbers')).toBe(
      '[{"prefix":"+41","phoneNumber":"791","description":"Nord"},' +
        '{"prefix":"+33","phoneNumber":"612345678","description":"Sud","serialNumber":"KT9"}]',
    );
    expect(app.pageErrors).toEqual([]);
  });
});
