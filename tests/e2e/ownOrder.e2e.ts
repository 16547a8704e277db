/*
 * Drives the own-order screen in a browser, from typing a command to the sms: address the app
 * opens and the strings left in the store. Each test starts an app on a prepared store, acts
 * through roles and visible texts, and checks the page, the opened addresses and the stored JSON
 * against each other. Effects that arrive some time after a tap are polled with readUntil; plain
 * reads and counts follow a wait that has already settled the screen. The last test puts two pages
 * on one store to check that a delete hits the right entry.
 */
import {
  onboardedStore,
  openApp,
  type OpenApp,
  openSecondPage,
  readUntil,
  storeKey,
  storedControllers,
} from './harness';

/**
 * The tab and the text field carry the same text, so the role in each locator is what tells them
 * apart.
 */
const TAB = 'Eigene Befehle';
const FIELD = 'Eigene Befehle';

async function openOwnOrder(store: Record<string, string>): Promise<OpenApp> {
  const app = await openApp({ store });
  await app.page.getByRole('tab', { name: TAB }).click();
  // Waiting for the field means callers can type at once, with the screen already switched.
  await app.page.getByRole('textbox', { name: FIELD, exact: true }).waitFor();
  return app;
}

/**
 * Gives back a function, not a value, so that readUntil can read the store afresh on each try.
 */
const storedValue = (app: OpenApp, key: string) => async () => (await app.readStore())[storeKey(key)];

/** The body of an sms: address, decoded as the messaging app reads it. */
function smsParts(url: string): { recipient: string; body: string } {
  // The body may hold no raw & or #, so a command put in unescaped fails here: "x?a=1&b=2" would
  // stop matching at the &. A raw "100% " would pass this pattern but make decodeURIComponent
  // throw.
  const match = /^sms:([^?#]*)\?body=([^&#]*)$/.exec(url);
  if (!match) throw new Error(`not an sms: address with one body: ${url}`);
  return { recipient: decodeURIComponent(match[1]!), body: decodeURIComponent(match[2]!) };
}

describe('own order screen in the browser', () => {
  it('saves a command, takes it back, sends it intact and deletes it through the dialog', async () => {
    const app = await openOwnOrder(onboardedStore());
    const { page } = app;
    // Holds the characters that have a meaning in an address (?, =, &, #, %) and ends in a space,
    // which trimming anywhere on the way would lose.
    const command = 'tr set x?a=1&b=2#3 100% ';
    const input = page.getByRole('textbox', { name: FIELD, exact: true });

    await input.fill(command);
    await page.getByRole('button', { name: 'SPEICHERN' }).click();
    const row = page.getByRole('button', { name: `Befehl 1 ${command}` });
    await row.waitFor();
    // After a save without a send, myOrder holds the text 'undefined'. A missing key would read as
    // the value undefined and fail this comparison.
    expect(await readUntil(storedValue(app, 'myOrder'), 'undefined')).toBe('undefined');
    expect((await app.readStore())[storeKey('additionalOrders')]).toBe(JSON.stringify([{ order: command }]));

    // Emptied first, so that the text found after the tap can come only from the row and not from
    // the typing above.
    await input.fill('');
    await row.click();
    expect(await input.inputValue()).toBe(command);

    await page.getByRole('button', { name: 'SENDEN' }).click();
    const urls = await readUntil(() => app.openedUrls().then((all) => all.length), 1);
    expect(urls).toBe(1);
    const [url] = await app.openedUrls();
    // Checked on the raw address because smsParts decodes the recipient too: a plus sign written
    // as %2B would look the same after decoding.
    expect(url!.startsWith('sms:+41791234567?body=')).toBe(true);
    expect(smsParts(url!)).toEqual({ recipient: '+41791234567', body: command });
    const lastCommand = JSON.stringify({ myOrder: command });
    expect(await readUntil(storedValue(app, 'myOrder'), lastCommand)).toBe(lastCommand);
    // The browser's word that it went, over the screen until closed.
    await page
      .getByRole('dialog', { name: 'An +41791234567 übergeben' })
      .getByRole('button', { name: 'OK' })
      .click();

    const trash = page.getByRole('button', { name: 'Löschen: Befehl 1' });
    await trash.click();
    const dialog = page.getByRole('alertdialog', { name: 'Achtung' });
    await dialog.getByText('Möchten Sie den Befehl wirklich löschen?').waitFor();
    await dialog.getByRole('button', { name: 'Abbrechen' }).click();
    await dialog.waitFor({ state: 'detached' });
    // count() does not wait, so the dialog has to be gone first; otherwise the row could be
    // counted before the answer took effect.
    expect(await row.count()).toBe(1);

    await trash.click();
    await page
      .getByRole('alertdialog', { name: 'Achtung' })
      .getByRole('button', { name: 'Ja, löschen' })
      .click();
    await row.waitFor({ state: 'detached' });
    // Deleting the last command leaves an empty list stored, not a missing key.
    expect(await readUntil(storedValue(app, 'additionalOrders'), '[]')).toBe('[]');
    expect(app.pageErrors).toEqual([]);
  });

  it('with two more controllers, asks for the recipient and sends to the one picked', async () => {
    const controllers = [
      { prefix: '+49', phoneNumber: '1701', description: 'Gewächshaus', serialNumber: 'S1' },
      { prefix: '+33', phoneNumber: '6123', description: 'Feld' },
    ];
    const app = await openOwnOrder(onboardedStore(storedControllers(controllers)));
    const { page } = app;
    await page.getByRole('textbox', { name: FIELD, exact: true }).fill('tr email dl');
    await page.getByRole('button', { name: 'SENDEN' }).click();

    await page.getByText('Empfänger wählen', { exact: true }).waitFor();
    // The rows, then the chooser's close control.
    const buttons = page.getByRole('button');
    // Pins the order as well: the primary number first and without a name, then the others as
    // stored, each with prefix and number joined, so '+49' and '1701' read '+491701'.
    expect(await buttons.allInnerTexts()).toEqual([
      '+41791234567',
      'Gewächshaus\n+491701',
      'Feld\n+336123',
      'Abbrechen',
    ]);
    // The screen under the chooser is out of reach.
    expect(await page.getByRole('button', { name: 'SENDEN' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Feld +336123' }).click();
    // Spaces must go out as %20. A plus sign in their place would stay a plus sign when decoded as
    // smsParts does it.
    const picked = ['sms:+336123?body=tr%20email%20dl'];
    expect(await readUntil(() => app.openedUrls(), picked)).toEqual(picked);
    await page.getByText('Empfänger wählen', { exact: true }).waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });

  it('hands nothing over without a primary number or for blanks, and says when a command takes several SMS', async () => {
    const store = onboardedStore();
    // Without these two entries the profile still counts as onboarded, so the tabs open, but there
    // is no primary number to send to.
    delete store['@UserInformation:destinationPrefix'];
    delete store['@UserInformation:destinationPhoneNumber'];
    const app = await openOwnOrder(store);
    const { page } = app;
    const input = page.getByRole('textbox', { name: FIELD, exact: true });

    await input.fill('tr email dl');
    await page.getByRole('button', { name: 'SENDEN' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText(/Bitte Telefonnummern in den Einstellungen erfassen/).waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });

    await input.fill('   ');
    await page.getByRole('button', { name: 'SPEICHERN' }).click();
    await page.getByRole('button', { name: 'SENDEN' }).click();
    await page.getByRole('alertdialog', { name: 'Hinweis' }).getByRole('button', { name: 'OK' }).click();
    // The blank command was neither saved nor turned into an empty list: the key is still absent.
    expect((await app.readStore())['@UserInformation:additionalOrders']).toBeUndefined();

    await input.fill('a'.repeat(160));
    expect(await page.getByText(/als \d+ SMS gesendet/).count()).toBe(0);
    // Only 156 characters, yet two messages: in the SMS alphabet € takes two places, so 150 + 6 ×
    // 2 = 162, over the 160 that the line before just fills.
    await input.fill('a'.repeat(150) + '€'.repeat(6));
    await page.getByText('Dieser Befehl wird als 2 SMS gesendet.', { exact: true }).waitFor();
    // Covers both presses of SENDEN above, the one without a number and the one with blanks.
    expect(await app.openedUrls()).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('two tabs: the delete removes the command whose bin was tapped, after the other tab deleted another', async () => {
    const orders = JSON.stringify([{ order: 'A' }, { order: 'B' }, { order: 'C' }]);
    const app = await openApp({
      store: onboardedStore({ '@UserInformation:additionalOrders': orders }),
      path: '/own-commands',
    });
    const one = app.page;
    const two = await openSecondPage(app, '/own-commands');
    const confirm = (page: typeof one) =>
      page.getByRole('alertdialog', { name: 'Achtung' }).getByRole('button', { name: 'Ja, löschen' });

    await one.getByRole('button', { name: 'Befehl 2 B' }).waitFor();
    // The question for B stays open here while the other tab deletes A, which moves B from second
    // place to first.
    await one.getByRole('button', { name: 'Löschen: Befehl 2' }).click();
    await confirm(one).waitFor();

    await two.getByRole('button', { name: 'Löschen: Befehl 1' }).click();
    await confirm(two).click();
    const withoutA = JSON.stringify([{ order: 'B' }, { order: 'C' }]);
    expect(await readUntil(storedValue(app, 'additionalOrders'), withoutA)).toBe(withoutA);

    // A delete by the remembered position would now take the second of B and C and leave B.
    // Expecting C alone shows that the tapped command itself is removed.
    await confirm(one).click();
    const onlyC = JSON.stringify([{ order: 'C' }]);
    expect(await readUntil(storedValue(app, 'additionalOrders'), onlyC)).toBe(onlyC);
    for (const page of [one, two]) {
      await page.getByRole('button', { name: 'Befehl 1 C' }).waitFor();
      // The ^ keeps the bins out of the count, since their names start with "Löschen:".
      expect(await page.getByRole('button', { name: /^Befehl 2 / }).count()).toBe(0);
    }
    expect(app.pageErrors).toEqual([]);
  });
});
