/*
 * Drives phone number entry in the browser through first setup, the settings screen and the form
 * that adds a controller. The three form cases share one path: bad entries go in through put, the
 * save is answered through answerDialog, the store must stay as it was, and then one good entry is
 * compared with its stored JSON. Where a command is sent, the address handed over is checked too.
 * Those addresses add up over one opened app, so recipients takes a running total. A further case
 * saves setup in one tab and watches a second one follow.
 */
import type { Locator, Page } from 'playwright-core';

import { de } from '@/i18n/de';
import { onboardedStore, openApp, type OpenApp, openSecondPage, readUntil } from './harness';

/** The texts beside the catalogue (src/i18n/added.ts, whose module reads the device's language). */
const added = {
  invalidPhoneNumber: 'Bitte eine gültige Telefonnummer eingeben',
  invalidSerialNumber: 'Die Seriennummer darf keine Leerzeichen enthalten',
  checkStoredNumber: 'Die gespeicherte Nummer scheint ungültig. Bitte prüfen.',
};
const key = (name: string) => `@UserInformation:${name}`;
/**
 * Without exact, Playwright would also take a label that merely contains the name. The scope can
 * be a form, so that only its own fields are searched.
 */
const field = (scope: Page | Locator, name: string) => scope.getByRole('textbox', { name, exact: true });

/**
 * The waits are the checks: a dialog with another title or message runs into the timeout. It
 * returns only once the dialog has left the page, so the next step cannot meet the old one.
 */
async function answerDialog(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Types (or pastes) a text whole, as the keyboard or a paste puts it in. */
async function put(scope: Page | Locator, name: string, text: string, how: 'type' | 'paste') {
  const input = field(scope, name);
  // Emptied first because pressSequentially adds to what is there, and the loops below leave the
  // previous round's text in the field.
  await input.fill('');
  // Typing sends key events for each character, while fill sets the whole value with one input
  // event. A field that cuts or rewrites text on the way may treat the two differently.
  if (how === 'type') await input.pressSequentially(text);
  else await input.fill(text);
}

/** Prefix, number and what the save then says: the bad forms a grower meets. */
const BAD_NUMBERS: [string, string, string, string][] = [
  ['blanks', ' ', '   ', de.pleaseFillAllFields],
  ['letters', '+41', '079 123 45 6a', added.invalidPhoneNumber],
  ['a doubled prefix', '+41', '+41+41 79 123 45 67', added.invalidPhoneNumber],
  ['a number too long', '+41', '079 123 45 67 8', added.invalidPhoneNumber],
  ['a prefix that is no country', '+999', '79 123 45 67', added.invalidPhoneNumber],
];

/** Recipient of each sms: address the app handed over. */
async function recipients(app: OpenApp, count: number): Promise<string[]> {
  // The address may be handed over after the click has returned, so the count is awaited before
  // the list is read. The count covers all sends since the app was opened.
  await readUntil(() => app.openedUrls().then((urls) => urls.length), count);
  // Takes what stands between 'sms:' and the '?', decoded: 'sms:%2B41791234567?body=x' gives
  // '+41791234567'. An address of another scheme makes this throw, which fails the test.
  return (await app.openedUrls()).map((url) => decodeURIComponent(/^sms:([^?]*)/.exec(url)![1]!));
}

/**
 * Stops at the press of the send button. With an additional controller stored the chooser opens
 * then, and the caller has to pick from it before anything is sent.
 */
async function sendOwnCommand(page: Page) {
  await page.getByRole('tab', { name: 'Eigene Befehle' }).click();
  await field(page, 'Eigene Befehle').fill('tr email dl');
  await page.getByRole('button', { name: 'SENDEN' }).click();
}

describe('phone numbers in the browser', () => {
  it('setup refuses the bad forms, keeps long numbers whole and stores and sends the cleaned one', async () => {
    const app = await openApp();
    const { page } = app;
    await page.getByText(de.setupHortivoApp, { exact: true }).waitFor();
    // The form stays open between rounds, and put replaces both fields each time, so no round
    // depends on the one before.
    for (const [, prefix, number, message] of BAD_NUMBERS) {
      await put(page, 'Vorwahl', prefix, 'paste');
      await put(page, 'Telefonnummer', number, 'type');
      await page.getByRole('button', { name: de.save }).click();
      await answerDialog(page, de.hint, message);
      // Nothing cut: the field holds what was typed.
      expect(await field(page, 'Telefonnummer').inputValue()).toBe(number);
    }
    // Four of the five rounds had a number to refuse, three of them beside the good prefix '+41'.
    // An empty store shows that a refused save writes no part of the form.
    expect(await app.readStore()).toEqual({});

    // A prefix without its plus, a number that repeats the country code and a serial number with
    // blanks around it: stored as '+41', '791234567' and '4711'.
    await put(page, 'Vorwahl', '41', 'type');
    await put(page, 'Telefonnummer', '+41 79 123 45 67', 'paste');
    await put(page, de.enterYourSerialNumber, ' 4711 ', 'type');
    await page.getByRole('button', { name: de.save }).click();
    await page.getByText(de.setupHortivoApp, { exact: true }).waitFor({ state: 'detached' });
    const store = await app.readStore();
    expect(store[key('destinationPrefix')]).toBe('{"destinationPrefix":"+41"}');
    expect(store[key('destinationPhoneNumber')]).toBe('{"destinationPhoneNumber":"791234567"}');
    expect(store[key('serialNumber')]).toBe('{"serialNumber":"4711"}');

    await sendOwnCommand(page);
    // The recipient is the stored prefix and number joined: '+41' and '791234567'.
    expect(await recipients(app, 1)).toEqual(['+41791234567']);
    expect(app.pageErrors).toEqual([]);
  });

  it('a second tab opened before setup closes its setup once the first has saved it', async () => {
    const app = await openApp();
    const pageA = app.page;
    const pageB = await openSecondPage(app);
    // Both pages must show setup before the first one saves. A page loaded after the save would
    // prove nothing about following it.
    for (const page of [pageA, pageB]) await page.getByText(de.setupHortivoApp, { exact: true }).waitFor();
    await field(pageA, 'Vorwahl').fill('+41');
    await field(pageA, 'Telefonnummer').fill('079 123 45 67');
    await pageA.getByRole('button', { name: de.save }).click();
    await pageA.getByText(de.setupHortivoApp, { exact: true }).waitFor({ state: 'detached' });
    // Nothing is entered or clicked in the second page, so its setup can only go because of the
    // save made in the first.
    await pageB.getByText(de.setupHortivoApp, { exact: true }).waitFor({ state: 'detached' });
    await pageB.getByRole('tab', { name: de.diagrams }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('settings mark a stored number that is none, refuse the bad forms and store the cleaned one', async () => {
    // Cut short at 12 characters by an earlier version.
    const app = await openApp({
      store: onboardedStore({}, { phoneNumber: '079 123 45 6', serialNumber: '12345' }),
      path: '/settings',
    });
    const { page } = app;
    // The mark shows on opening the screen, before any save is tried.
    await page.getByText(added.checkStoredNumber, { exact: true }).waitFor();
    // Read once the screen is up, so that anything the app writes while starting is part of the
    // comparison.
    const before = await app.readStore();
    // The added row has a good prefix and number, so its refusal can only come from the serial
    // number.
    for (const [, prefix, number, message] of [
      ...BAD_NUMBERS,
      ['two serial numbers', '+41', '79 123 45 67', added.invalidSerialNumber] as const,
    ]) {
      await put(page, 'Vorwahl', prefix, 'type');
      await put(page, 'Telefonnummer', number, 'paste');
      // The expected message picks the serial number: '1001 2002', with its inner blank, for the
      // added row, and the good '12345' for the others, so that only the phone number is wrong
      // there.
      await put(
        page,
        de.serialNumber,
        message === added.invalidSerialNumber ? '1001 2002' : '12345',
        'paste',
      );
      await page.getByRole('button', { name: de.save }).click();
      await answerDialog(page, de.hint, message);
    }
    expect(await app.readStore()).toEqual(before);

    // '0041' is stored as '+41', and '079 876 54 32' loses its blanks and leading zero to become
    // '798765432'.
    await put(page, 'Vorwahl', '0041', 'type');
    await put(page, 'Telefonnummer', '079 876 54 32', 'type');
    await put(page, de.serialNumber, '12345', 'type');
    await page.getByRole('button', { name: de.save }).click();
    await answerDialog(page, de.success, de.phoneNumbersSaved);
    const store = await app.readStore();
    expect(store[key('destinationPrefix')]).toBe('{"destinationPrefix":"+41"}');
    expect(store[key('destinationPhoneNumber')]).toBe('{"destinationPhoneNumber":"798765432"}');
    expect(await page.getByText(added.checkStoredNumber, { exact: true }).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('the add form refuses the bad forms, stores the cleaned number, and a deletion leaves the chooser', async () => {
    const app = await openApp({ store: onboardedStore(), path: '/settings' });
    const { page } = app;
    await page.getByRole('button', { name: de.manageAdditionalTerravo }).click();
    await page.getByRole('button', { name: de.addAdditionalTerravo }).click();
    const form = page.getByRole('form', { name: de.addAdditionalTerravo });
    for (const [, prefix, number, message] of BAD_NUMBERS) {
      await put(form, 'Vorwahl', prefix, 'type');
      await put(form, 'Telefonnummer', number, 'paste');
      // The description is blank only in the blanks row. The last round leaves 'Nord' in the
      // field, and the good save below relies on it.
      await put(form, de.descriptionPlaceHolder, message === de.pleaseFillAllFields ? '  ' : 'Nord', 'type');
      await form.getByRole('button', { name: de.save }).click();
      await answerDialog(page, de.hint, message);
    }
    // The key is absent altogether: refused saves do not even leave an empty list.
    expect((await app.readStore())[key('additionalPhoneNumbers')]).toBeUndefined();

    await put(form, 'Vorwahl', '+41', 'type');
    // The number's own country code wins over the prefix field: '+41' with '+33 6 12 34 56 78' is
    // stored as '+33' and '612345678'.
    await put(form, 'Telefonnummer', '+33 6 12 34 56 78', 'paste');
    await put(form, de.serialNumber, ' KT-9 ', 'type');
    await form.getByRole('button', { name: de.save }).click();
    await answerDialog(page, de.success, de.terravoSaved);
    expect((await app.readStore())[key('additionalPhoneNumbers')]).toBe(
      '[{"prefix":"+33","phoneNumber":"612345678","description":"Nord","serialNumber":"KT-9"}]',
    );

    // The chooser offers it and sends to it; once deleted, commands go to the primary at once.
    await page.goBack();
    await sendOwnCommand(page);
    await page.getByRole('button', { name: 'Nord +33612345678' }).click();
    expect(await recipients(app, 1)).toEqual(['+33612345678']);
    await page.getByRole('tab', { name: de.settings }).click();
    await page.getByRole('button', { name: de.manageAdditionalTerravo }).click();
    await page.getByRole('button', { name: 'Löschen: Nord' }).click();
    await page
      .getByRole('alertdialog', { name: de.attention })
      .getByRole('button', { name: de.yesDelete })
      .click();
    // The row leaves the list only after the deletion is confirmed. Going on earlier could send
    // while the controller is still stored.
    await page.getByText('+33612345678, KT-9', { exact: true }).waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('tab', { name: 'Eigene Befehle' }).click();
    // Pressed directly instead of through sendOwnCommand: the command typed for the first send is
    // not entered again.
    await page.getByRole('button', { name: 'SENDEN' }).click();
    // The total is two because the first send is still in the list. The second went to the primary
    // number without a choice.
    expect(await recipients(app, 2)).toEqual(['+33612345678', '+41791234567']);
    expect(await page.getByText('Empfänger wählen', { exact: true }).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
