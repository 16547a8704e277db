// Enter in the browser's forms: in a field before the last it moves to the
// next; in the last it does what the form's main button does (save, send),
// through the same checks. On the own commands, where two buttons (and an SMS) are at stake, it
// does nothing.
import type { Page } from 'playwright-core';

import { de } from '@/i18n/de';
import { onboardedStore, openApp, readUntil, storeKey } from './harness';

/**
 * The exact name keeps a label from also matching a longer one that contains it.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** The accessible name of the focused element. */
function focusedName(page: Page): Promise<string> {
  // Reads only the aria-label, so the result is empty both when nothing has the focus and when the
  // focused element is named in another way.
  return page.evaluate(
    "document.activeElement ? document.activeElement.getAttribute('aria-label') || '' : ''",
  );
}

describe('Enter in the browser', () => {
  it('walks through the setup and saves from its last field, after the same checks as the button', async () => {
    // Without a store the app starts as on first use and shows the setup.
    const app = await openApp();
    const { page } = app;
    await page.getByText(de.setupHortivoApp, { exact: true }).waitFor();

    // Empty, Enter in the last field asks for the fields and saves nothing.
    await field(page, de.enterYourSerialNumber).press('Enter');
    const hint = page.getByRole('alertdialog', { name: de.hint });
    await hint.getByText(de.pleaseFillAllFields, { exact: true }).waitFor();
    // The dialog has to be closed before the fields can be used again.
    await hint.getByRole('button', { name: 'OK' }).click();
    expect((await app.readStore())[storeKey('onboarded')]).toBeUndefined();

    await field(page, 'Vorwahl').fill('+41');
    // From here the keys go to whatever has the focus, not to a named field. If Enter did not move
    // on, the next text would land in the wrong field.
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toBe('Telefonnummer');
    await page.keyboard.type('79 123 45 67');
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toBe(de.enterYourSerialNumber);
    await page.keyboard.type('4711');
    await page.keyboard.press('Enter');
    await page.getByText(de.setupHortivoApp, { exact: true }).waitFor({ state: 'detached' });
    // Reads the store anew at each call, so that readUntil can wait for the write to arrive.
    const onboarded = () => app.readStore().then((store) => store[storeKey('onboarded')]);
    expect(await readUntil(onboarded, '{"onboarded":true}')).toBe('{"onboarded":true}');
    // The number was typed as "79 123 45 67" and is stored without its spaces.
    expect((await app.readStore())[storeKey('destinationPhoneNumber')]).toBe(
      '{"destinationPhoneNumber":"791234567"}',
    );
    expect(app.pageErrors).toEqual([]);
  });

  it("adds a controller from the add form's last field", async () => {
    const app = await openApp({ store: onboardedStore() });
    const { page } = app;
    await page.getByRole('tab', { name: de.settings }).click();
    await page.getByRole('button', { name: de.manageAdditionalTerravo }).click();
    await page.getByRole('button', { name: de.addAdditionalTerravo }).click();
    await field(page, 'Vorwahl').fill('+49');
    await field(page, 'Telefonnummer').fill('170 1234567');
    await field(page, de.descriptionPlaceHolder).fill('Feld');
    await page.keyboard.press('Enter');
    // The serial number stays empty on purpose. The form accepts that, and the saved entry below
    // has no serialNumber at all, rather than an empty one.
    expect(await focusedName(page)).toBe(de.serialNumber);
    await page.keyboard.press('Enter');
    // Waiting for the success message first means the store is read after the app has reported the
    // save.
    const saved = page.getByRole('alertdialog', { name: de.success });
    await saved.getByText(de.terravoSaved, { exact: true }).waitFor();
    expect((await app.readStore())[storeKey('additionalPhoneNumbers')]).toBe(
      '[{"prefix":"+49","phoneNumber":"1701234567","description":"Feld"}]',
    );
    expect(app.pageErrors).toEqual([]);
  });

  it('goes from the zone to the value of a command form, and sends from there as its button does', async () => {
    const app = await openApp({ store: onboardedStore() });
    const { page } = app;
    await page.getByRole('tab', { name: de.functions }).click();
    await page.getByRole('button', { name: de.manual, exact: true }).click();
    // Empty, Enter in the value asks for the fields and sends nothing.
    await field(page, de.minutes).press('Enter');
    const hint = page.getByRole('alertdialog', { name: de.hint });
    await hint.getByText(de.pleaseFillAllFields, { exact: true }).waitFor();
    await hint.getByRole('button', { name: 'OK' }).click();
    // The hint alone would not show that sending was held back; the empty list does.
    expect(await app.openedUrls()).toEqual([]);

    await field(page, de.zone).fill('5');
    await page.keyboard.press('Enter');
    // The focus must have moved here by itself, since the 10 is typed without choosing a field.
    expect(await focusedName(page)).toBe(de.minutes);
    await page.keyboard.type('10');
    await page.keyboard.press('Enter');
    // The address is compared in its encoded form, with %20 for the spaces. In vm10z5 the 10 is
    // the minutes and the 5 the zone.
    const sent = ['sms:+41791234567?body=tr%20set%20vm10z5'];
    expect(await readUntil(() => app.openedUrls(), sent)).toEqual(sent);
    expect(app.pageErrors).toEqual([]);
  });

  it('does nothing in the own command field', async () => {
    const app = await openApp({ store: onboardedStore() });
    const { page } = app;
    await page.getByRole('tab', { name: de.ownOrder }).click();
    await field(page, de.ownOrder).fill('tr email dl');
    await page.keyboard.press('Enter');
    // There is no event to wait for when nothing should happen, so a short fixed pause gives a
    // wrong reaction time to show.
    await page.waitForTimeout(300);
    expect(await app.openedUrls()).toEqual([]);
    const store = await app.readStore();
    // Neither record may exist: Enter must not add the text to the saved commands or keep it as
    // the current one.
    expect([store[storeKey('additionalOrders')], store[storeKey('myOrder')]]).toEqual([undefined, undefined]);
    // The text is still in the field, so Enter did not clear it either.
    expect(await field(page, de.ownOrder).inputValue()).toBe('tr email dl');
  });
});
