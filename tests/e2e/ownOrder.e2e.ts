import { onboardedStore, openApp, type OpenApp, readUntil, storeKey, storedControllers } from './harness';

const TAB = 'Eigene Befehle';
const FIELD = 'Eigene Befehle';

async function openOwnOrder(store: Record<string, string>): Promise<OpenApp> {
  const app = await openApp({ store });
  await app.page.getByRole('tab', { name: TAB }).click();
  await app.page.getByRole('textbox', { name: FIELD, exact: true }).waitFor();
  return app;
}

const storedValue = (app: OpenApp, key: string) => async () => (await app.readStore())[storeKey(key)];

/** The body of an sms: address, decoded as the messaging app reads it. */
function smsParts(url: string): { recipient: string; body: string } {
  const match = /^sms:([^?#]*)\?body=([^&#]*)$/.exec(url);
  if (!match) throw new Error(`not an sms: address with one body: ${url}`);
  return { recipient: decodeURIComponent(match[1]!), body: decodeURIComponent(match[2]!) };
}

describe('own order screen in the browser', () => {
  it('saves a command, takes it back, sends it intact and deletes it through the dialog', async () => {
    const app = await openOwnOrder(onboardedStore());
    const { page } = app;
    const command = 'tr set x?a=1&b=2#3 100% ';
    const input = page.getByRole('textbox', { name: FIELD, exact: true });

    await input.fill(command);
    await page.getByRole('button', { name: 'SPEICHERN' }).click();
    const row = page.getByRole('button', { name: `Befehl 1 ${command}` });
    await row.waitFor();
    expect(await readUntil(storedValue(app, 'myOrder'), 'undefined')).toBe('undefined');
    expect((await app.readStore())[storeKey('additionalOrders')]).toBe(JSON.stringify([{ order: command }]));

    await input.fill('');
    await row.click();
    expect(await input.inputValue()).toBe(command);

    await page.getByRole('button', { name: 'SENDEN' }).click();
    const urls = await readUntil(() => app.openedUrls().then((all) => all.length), 1);
    expect(urls).toBe(1);
    const [url] = await app.openedUrls();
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
    expect(await row.count()).toBe(1);

    await trash.click();
    await page
      .getByRole('alertdialog', { name: 'Achtung' })
      .getByRole('button', { name: 'Ja, löschen' })
      .click();
    await row.waitFor({ state: 'detached' });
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
    expect(await buttons.allInnerTexts()).toEqual([
      '+41791234567',
      'Gewächshaus\n+491701',
      'Feld\n+336123',
      'Abbrechen',
    ]);
    // The screen under the chooser is out of reach.
    expect(await page.getByRole('button', { name: 'SENDEN' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Feld +336123' }).click();
    const picked = ['sms:+336123?body=tr%20email%20dl'];
    expect(await readUntil(() => app.openedUrls(), picked)).toEqual(picked);
    await page.getByText('Empfänger wählen', { exact: true }).waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });
});
