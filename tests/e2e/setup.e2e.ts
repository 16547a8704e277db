/*
 * Takes the app through its setup in a browser: the first start, the settings screen, and the list
 * of additional controllers in French. Each test fills in fields by their accessible names, saves,
 * answers the dialog that follows through answerDialog, and compares the store with exact JSON
 * strings. Those strings are the point of the tests, since they fix key order, empty values and
 * left-out keys, not just the numbers. Labels come partly from the translation tables and partly
 * as literal texts, so a changed wording can break a locator.
 */
import type { Locator, Page } from 'playwright-core';

import { de } from '@/i18n/de';
import { fr } from '@/i18n/fr';
import { isOnTop, onboardedStore, openApp, type OpenApp, readUntil, storeKey } from './harness';

/** A text field by its accessible name. */
const field = (scope: Page | Locator, name: string) => scope.getByRole('textbox', { name, exact: true });

/**
 * The inner function reads the store anew on each call: readUntil calls it repeatedly, while
 * stored(app, name)() reads once.
 */
const stored = (app: OpenApp, name: string) => async () => (await app.readStore())[storeKey(name)];

/** Answers the in-app dialog titled `title` with its button `button`, after checking its message. */
async function answerDialog(page: Page, title: string, message: string, button: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: button }).click();
  // The dialog must be gone before the caller goes on, or the next click could meet it, and a
  // later dialog with the same title could be mistaken for this one.
  await dialog.waitFor({ state: 'detached' });
}

describe('setting the app up in the browser', () => {
  it('first start: onboarding asks for the numbers, stores them and gives way to the tabs', async () => {
    const app = await openApp();
    const { page } = app;
    await page.getByText(de.setupHortivoApp, { exact: true }).waitFor();
    // The modal covers the tab bar (and takes it out of the accessibility tree).
    expect(await isOnTop(page.getByRole('tab', { includeHidden: true }).first())).toBe(false);

    // Nothing typed: a hint, and the modal stays.
    await page.getByRole('button', { name: de.save }).click();
    await answerDialog(page, de.hint, de.pleaseFillAllFields, 'OK');
    // A refused save leaves the key absent; it does not store a false flag.
    expect(await stored(app, 'onboarded')()).toBeUndefined();

    await field(page, 'Vorwahl').fill('+41');
    // Typed with spaces on purpose: the stored number below is '791234567'.
    await field(page, 'Telefonnummer').fill('79 123 45 67');
    await field(page, de.enterYourSerialNumber).fill('4711');
    await page.getByRole('button', { name: de.save }).click();
    await page.getByText(de.setupHortivoApp, { exact: true }).waitFor({ state: 'detached' });

    // The flag is the one value waited for. The other keys come from a single read after it, so
    // setup must have them stored by the time the flag shows.
    expect(await readUntil(stored(app, 'onboarded'), '{"onboarded":true}')).toBe('{"onboarded":true}');
    const store = await app.readStore();
    expect(store[storeKey('destinationPrefix')]).toBe('{"destinationPrefix":"+41"}');
    // Stored cleaned.
    expect(store[storeKey('destinationPhoneNumber')]).toBe('{"destinationPhoneNumber":"791234567"}');
    // The test fills in no user number, yet both keys are stored, holding empty strings.
    expect(store[storeKey('userPrefix')]).toBe('{"userPrefix":""}');
    expect(store[storeKey('userPhoneNumber')]).toBe('{"userPhoneNumber":""}');
    expect(store[storeKey('serialNumber')]).toBe('{"serialNumber":"4711"}');
    await expect(readUntil(() => isOnTop(page.getByRole('tab').first()), true)).resolves.toBe(true);

    // Set up once: a reload asks no more.
    await page.reload();
    // This locator skips hidden elements, and the setup modal hides the tabs from the
    // accessibility tree, so finding a tab already means that setup is not covering them.
    await page.getByRole('tab').first().waitFor();
    expect(await page.getByText(de.setupHortivoApp, { exact: true }).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('settings show the stored numbers and save the changes in the stored forms', async () => {
    const app = await openApp({ store: onboardedStore({}, { serialNumber: '12345' }) });
    const { page } = app;
    await page.getByRole('tab', { name: de.settings }).click();
    const number = field(page, 'Telefonnummer');
    // The fields fill some time after the tab opens. Polling the number first lets the other two
    // be read once.
    await expect(readUntil(() => number.inputValue(), '791234567')).resolves.toBe('791234567');
    expect(await field(page, 'Vorwahl').inputValue()).toBe('+41');
    expect(await field(page, de.serialNumber).inputValue()).toBe('12345');

    // An empty phone number is refused, whereas the empty serial number further down is accepted.
    await number.fill('');
    await page.getByRole('button', { name: de.save }).click();
    await answerDialog(page, de.hint, de.pleaseFillAllFields, 'OK');

    await field(page, 'Vorwahl').fill('+33');
    await number.fill('612345678');
    await field(page, de.serialNumber).fill('');
    await page.getByRole('button', { name: de.save }).click();
    await answerDialog(page, de.success, de.phoneNumbersSaved, 'OK');

    // Read straight after the success dialog without polling, so that dialog may appear only once
    // the values are written.
    const store = await app.readStore();
    expect(store[storeKey('destinationPrefix')]).toBe('{"destinationPrefix":"+33"}');
    expect(store[storeKey('destinationPhoneNumber')]).toBe('{"destinationPhoneNumber":"612345678"}');
    // Clearing the serial number stores an empty string; the key is not removed.
    expect(store[storeKey('serialNumber')]).toBe('{"serialNumber":""}');
    expect(store[storeKey('userPrefix')]).toBe('{"userPrefix":""}');
    expect(store[storeKey('userPhoneNumber')]).toBe('{"userPhoneNumber":""}');
    expect(app.pageErrors).toEqual([]);
  });

  it('adds controllers without and with a serial number and deletes one through the prompt (French)', async () => {
    const app = await openApp({ store: onboardedStore(), locale: 'fr' });
    const { page } = app;
    await page.getByRole('tab', { name: fr.settings }).click();
    await page.getByRole('button', { name: fr.manageAdditionalTerravo }).click();
    // The button and the form it opens share one name, so the role separates them.
    const add = page.getByRole('button', { name: fr.addAdditionalTerravo });

    async function addController(prefix: string, number: string, description: string, serial?: string) {
      await add.click();
      // The settings screen's own fields stay in the page beneath this one.
      const form = page.getByRole('form', { name: fr.addAdditionalTerravo });
      await field(form, 'Indicatif').fill(prefix);
      await field(form, 'Numéro de téléphone').fill(number);
      await field(form, fr.descriptionPlaceHolder).fill(description);
      // Left out, the serial field is not touched at all, which is how the controller without a
      // serial number comes about.
      if (serial !== undefined) await field(form, fr.serialNumber).fill(serial);
      await form.getByRole('button', { name: fr.save }).click();
      await answerDialog(page, fr.success, fr.terravoSaved, 'OK');
    }

    // This is also the primary number of the prepared store; an additional controller may repeat
    // it.
    await addController('+41', '791234567', 'Nord');
    await addController('+33', '612345678', 'Sud', 'KT-9b');
    // A row shows the number alone, or the number, a comma and the serial number. With exact
    // matching each text finds just its own row.
    await page.getByText('+33612345678, KT-9b', { exact: true }).waitFor();
    await page.getByText('+41791234567', { exact: true }).waitFor();
    // Compared as text, so the first entry must have no serialNumber key at all; an empty one
    // would fail.
    expect(await stored(app, 'additionalPhoneNumbers')()).toBe(
      '[{"prefix":"+41","phoneNumber":"791234567","description":"Nord"},' +
        '{"prefix":"+33","phoneNumber":"612345678","description":"Sud","serialNumber":"KT-9b"}]',
    );

    const trash = page.getByRole('button', { name: 'Supprimer: Nord' });
    await trash.click();
    const question = page.getByRole('alertdialog', { name: fr.attention });
    // The question names the full number, while the bin that opens it is named after the
    // description.
    await question
      .getByText(fr.doYouWantToDeleteTerravo.replace('{0}', '+41791234567'), { exact: true })
      .waitFor();
    await question.getByRole('button', { name: fr.cancelMinor }).click();
    await question.waitFor({ state: 'detached' });
    expect(await page.getByText('+41791234567', { exact: true }).count()).toBe(1);

    await trash.click();
    await page
      .getByRole('alertdialog', { name: fr.attention })
      .getByRole('button', { name: fr.yesDelete })
      .click();
    await page.getByText('+41791234567', { exact: true }).waitFor({ state: 'detached' });
    const remaining =
      '[{"prefix":"+33","phoneNumber":"612345678","description":"Sud","serialNumber":"KT-9b"}]';
    // The row goes from the screen first; the store is polled because its write may land later.
    expect(await readUntil(stored(app, 'additionalPhoneNumbers'), remaining)).toBe(remaining);
    expect(app.pageErrors).toEqual([]);
  });
});
