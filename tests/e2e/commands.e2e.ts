import type { Page } from 'playwright-core';

import {
  HELP_URL,
  onboardedStore,
  openApp,
  type OpenApp,
  readUntil,
  storeKey,
  storedControllers,
} from './harness';

const RECIPIENT = '+41791234567';
const CHOOSER_TITLE = 'Empfänger wählen';
const ZONE_KEY = storeKey('zone');
const PERCENT_KEY = storeKey('percent');

async function openFunctions(store: Record<string, string>): Promise<OpenApp> {
  const app = await openApp({ store });
  await app.page.getByRole('tab', { name: 'Funktionen' }).click();
  await app.page.getByText('App-Version: 1.9.8', { exact: true }).waitFor();
  return app;
}

/** Recipient and body of an sms: address, decoded as the messaging app reads them. */
function smsParts(url: string): { recipient: string; body: string } {
  const match = /^sms:([^?#]*)\?body=([^&#]*)$/.exec(url);
  if (!match) throw new Error(`not an sms: address with one body: ${url}`);
  return { recipient: decodeURIComponent(match[1]!), body: decodeURIComponent(match[2]!) };
}

async function sentMessages(app: OpenApp, count: number) {
  await readUntil(() => app.openedUrls().then((urls) => urls.length), count);
  return (await app.openedUrls()).map(smsParts);
}

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Types into a field and leaves it, as a user moving on to the next field does. */
async function type(page: Page, label: string, text: string) {
  await field(page, label).fill(text);
  await field(page, label).blur();
}

async function openTile(page: Page, name: string) {
  await tile(page, name).click();
  await page.getByRole('button', { name: 'SENDEN', exact: true }).waitFor();
}

async function goBack(page: Page) {
  await page.getByRole('link', { name: 'Zurück: Funktionen', exact: true }).click();
  await page.getByText('App-Version: 1.9.8', { exact: true }).waitFor();
}

describe('commands from the functions grid in the browser', () => {
  // Tile, what the user types (field label → text), the command text that leaves.
  it.each<[string, [string, string][], string]>([
    [
      'MANUELL',
      [
        ['ZONE', '5'],
        ['MINUTEN', '10'],
      ],
      'tr set vm10z5',
    ],
    [
      // Named by the drawn text, its line break read as a space.
      'BEWÄSSERUNGS- DAUER',
      [
        ['ZONE', '3'],
        ['MINUTEN', '0'],
      ],
      'tr set vdoi240z3',
    ],
    [
      'GRENZWERT',
      [
        ['ZONE', '5'],
        ['%', '30'],
      ],
      'tr set vista30z5',
    ],
    [
      'Nachmesszeit',
      [
        ['ZONE', '45'],
        ['MINUTEN', '20'],
      ],
      'tr set vpm20z39',
    ],
    ['Messzyklus', [['MINUTEN', '3']], 'tr set mct3'],
    [
      'Sensor hinzufügen',
      [
        ['ZONE', '2'],
        ['SENSOR', '7'],
      ],
      'tr set vsn7z2',
    ],
    ['Sensor entfernen', [['ZONE', '12']], 'tr set vsn0z12'],
    [
      'Alarmnummer eingeben',
      [
        ['NR.', '0791234567'],
        ['POSITION', '2'],
      ],
      'tr set smsn2-0791234567',
    ],
    ['Speicher löschen', [], 'tr set eraselb'],
    [
      'Bewässerungssperre',
      [
        ['ZONE', '4'],
        ['STUNDEN', '150'],
      ],
      'tr set vmo150z4',
    ],
    ['Schnellabfrage', [], 'tr email dl'],
  ])('%s hands the command over to the controller', async (name, typed, body) => {
    const app = await openFunctions(onboardedStore());
    await openTile(app.page, name);
    for (const [label, text] of typed) await type(app.page, label, text);
    await app.page.getByRole('button', { name: 'SENDEN', exact: true }).click();
    expect(await sentMessages(app, 1)).toEqual([{ recipient: RECIPIENT, body }]);
    expect(app.pageErrors).toEqual([]);
  });

  it('asks for every field before sending, and sends nothing', async () => {
    const app = await openFunctions(onboardedStore());
    const { page } = app;
    await openTile(page, 'MANUELL');
    await page.getByRole('button', { name: 'SENDEN', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Hinweis' });
    await dialog.getByText('Bitte alle Felder ausfüllen').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(await app.openedUrls()).toEqual([]);
  });

  it('remembers the threshold zone and percent sent to the primary, at the next opening', async () => {
    const app = await openFunctions(onboardedStore());
    const { page } = app;
    await openTile(page, 'GRENZWERT');
    expect([await field(page, 'ZONE').inputValue(), await field(page, '%').inputValue()]).toEqual(['', '']);
    await type(page, 'ZONE', '6');
    await type(page, '%', '35');
    await page.getByRole('button', { name: 'SENDEN', exact: true }).click();
    expect(await sentMessages(app, 1)).toEqual([{ recipient: RECIPIENT, body: 'tr set vista35z6' }]);

    await goBack(page);
    await openTile(page, 'GRENZWERT');
    await readUntil(() => field(page, '%').inputValue(), '35');
    expect([await field(page, 'ZONE').inputValue(), await field(page, '%').inputValue()]).toEqual([
      '6',
      '35',
    ]);
    const store = await app.readStore();
    expect([store[ZONE_KEY], store[PERCENT_KEY]]).toEqual(['{"zone":"6"}', '{"percent":"35"}']);
    expect(app.pageErrors).toEqual([]);
  });

  it('sends the threshold through the chooser to the controller picked, remembering nothing', async () => {
    const controllers = [
      { prefix: '+49', phoneNumber: '1701', description: 'Gewächshaus', serialNumber: 'S1' },
    ];
    const app = await openFunctions(onboardedStore(storedControllers(controllers)));
    const { page } = app;
    await openTile(page, 'GRENZWERT');
    await type(page, 'ZONE', '2');
    await type(page, '%', '90');
    await page.getByRole('button', { name: 'SENDEN', exact: true }).click();
    await page.getByText(CHOOSER_TITLE, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Gewächshaus +491701' }).click();
    expect(await sentMessages(app, 1)).toEqual([{ recipient: '+491701', body: 'tr set vista80z2' }]);
    const store = await app.readStore();
    expect([store[ZONE_KEY], store[PERCENT_KEY]]).toEqual([undefined, undefined]);
  });

  it('opens the help page from the help tile', async () => {
    const app = await openFunctions(onboardedStore());
    await tile(app.page, 'HILFE').click();
    expect(await readUntil(() => app.openedUrls(), [HELP_URL])).toEqual([HELP_URL]);
  });
});
