/*
 * Drives the command forms behind the functions grid in a real browser page and checks what leaves
 * the app as sms: addresses. A test starts the app on a prepared store, opens a tile, types into
 * its fields and presses SENDEN, then reads the addresses the harness recorded as opened and
 * splits them into recipient and body. The refusal tests use the same path and expect that record
 * to stay empty. The threshold tests also read the app's store afterwards, to see whether the sent
 * zone and percent were kept. The small helpers wait for a text or button of the screen they lead
 * to, so they must be awaited in order.
 */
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

/**
 * The number that commands go to when the store holds no further controllers. With one more
 * stored, the chooser comes up first.
 */
const RECIPIENT = '+41791234567';
const CHOOSER_TITLE = 'Empfänger wählen';
const ZONE_KEY = storeKey('zone');
const PERCENT_KEY = storeKey('percent');

/**
 * Waiting for the version line proves the grid is drawn before a test looks for a tile.
 */
async function openFunctions(store: Record<string, string>): Promise<OpenApp> {
  const app = await openApp({ store });
  await app.page.getByRole('tab', { name: 'Funktionen' }).click();
  await app.page.getByText('App-Version: 1.9.8', { exact: true }).waitFor();
  return app;
}

/** Recipient and body of an sms: address, decoded as the messaging app reads them. */
function smsParts(url: string): { recipient: string; body: string } {
  // Matches the whole address and allows one body parameter: a second parameter or a fragment
  // fails the match. The parts are captured still encoded, so an encoded & or # inside a text does
  // not end it early. For example, sms:%2B41791234567?body=tr%20set%20mct15 gives +41791234567 and
  // "tr set mct15". A plus sign used for a space would stay a plus and fail the comparison.
  const match = /^sms:([^?#]*)\?body=([^&#]*)$/.exec(url);
  if (!match) throw new Error(`not an sms: address with one body: ${url}`);
  return { recipient: decodeURIComponent(match[1]!), body: decodeURIComponent(match[2]!) };
}

/**
 * Waits for the count first, because the address is opened some time after the click. The list is
 * then read again and returned whole, so a surplus message present by then fails the caller's
 * comparison.
 */
async function sentMessages(app: OpenApp, count: number) {
  await readUntil(() => app.openedUrls().then((urls) => urls.length), count);
  return (await app.openedUrls()).map(smsParts);
}

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Types into a field and leaves it, as a user moving on to the next field does. */
async function type(page: Page, label: string, text: string) {
  // fill replaces what the field held, including a value the form put there itself.
  await field(page, label).fill(text);
  await field(page, label).blur();
}

/**
 * SENDEN is the one control waited for because forms without fields, such as Speicher löschen,
 * have it too.
 */
async function openTile(page: Page, name: string) {
  await tile(page, name).click();
  await page.getByRole('button', { name: 'SENDEN', exact: true }).waitFor();
}

async function goBack(page: Page) {
  await page.getByRole('link', { name: 'Zurück: Funktionen', exact: true }).click();
  await page.getByText('App-Version: 1.9.8', { exact: true }).waitFor();
}

// In the expected texts the value comes before the zone, although the zone is typed first: zone 5
// and 10 minutes give vm10z5. The alarm number is the other way round, position before number, and
// loses its spaces: "+41 79 123 45 67" at position 2 gives smsn2-+41791234567.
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
        ['MINUTEN', '30'],
      ],
      'tr set vdoi30z3',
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
        ['ZONE', '15'],
        ['MINUTEN', '20'],
      ],
      'tr set vpm20z15',
    ],
    ['Messzyklus', [['MINUTEN', '15']], 'tr set mct15'],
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
        ['NR.', '+41 79 123 45 67'],
        ['POSITION', '2'],
      ],
      'tr set smsn2-+41791234567',
    ],
    ['Speicher löschen', [], 'tr set eraselb'],
    [
      'Bewässerungssperre',
      [
        ['ZONE', '4'],
        ['STUNDEN', '48'],
      ],
      'tr set vmo48z4',
    ],
    ['Schnellabfrage', [], 'tr email dl'],
  ])('%s hands the command over to the controller', async (name, typed, body) => {
    // A fresh app for each row starts with no opened addresses, so waiting for one message is
    // enough.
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
    // Read after the dialog was answered, so closing the hint must not send the command either.
    expect(await app.openedUrls()).toEqual([]);
  });

  // Tile, what is typed, the line the form says: typed on a desktop keyboard or pasted, where no keypad stops it.
  it('refuses the bad forms as they stand, marked with the range, and hands nothing over', async () => {
    // One app serves all the cases, so each round has to end back on the grid, and the empty
    // record at the end covers every case together.
    const app = await openFunctions(onboardedStore());
    const { page } = app;
    const zones = 'Bitte eine ganze Zahl von 1 bis 39 eingeben.';
    const cases: [string, [string, string][], string][] = [
      [
        'MANUELL',
        [
          ['ZONE', 'xy'],
          ['MINUTEN', '10'],
        ],
        zones,
      ],
      [
        'MANUELL',
        [
          ['ZONE', '45'],
          ['MINUTEN', '10'],
        ],
        zones,
      ],
      [
        'MANUELL',
        [
          ['ZONE', '5'],
          ['MINUTEN', '999'],
        ],
        'Bitte eine ganze Zahl von 0 bis 240 eingeben.',
      ],
      [
        'MANUELL',
        [
          ['ZONE', '5'],
          ['MINUTEN', '1.5'],
        ],
        'Bitte eine ganze Zahl von 0 bis 240 eingeben.',
      ],
      [
        'MANUELL',
        [
          ['ZONE', '3z 5'],
          ['MINUTEN', ' 3'],
        ],
        zones,
      ],
      [
        'MANUELL',
        [
          ['ZONE', '5'],
          ['MINUTEN', '🌱'],
        ],
        'Bitte eine ganze Zahl von 0 bis 240 eingeben.',
      ],
      [
        'Bewässerungssperre',
        [
          ['ZONE', '4'],
          ['STUNDEN', '150'],
        ],
        'Bitte eine ganze Zahl von 1 bis 99 eingeben.',
      ],
      ['Messzyklus', [['MINUTEN', '3']], 'Bitte eine ganze Zahl von 5 bis 360 eingeben.'],
      [
        'Alarmnummer eingeben',
        [
          ['NR.', 'abc-123'],
          ['POSITION', '2'],
        ],
        'Bitte 3 bis 15 Ziffern eingeben, auf Wunsch mit + davor.',
      ],
      [
        'GRENZWERT',
        [
          ['ZONE', '5'],
          ['%', '   '],
        ],
        'Bitte alle Felder ausfüllen',
      ],
    ];
    for (const [name, typed, line] of cases) {
      await openTile(page, name);
      // All fields are filled before any is read back, so a change made on leaving one field, or
      // by typing in the next, would show.
      for (const [label, text] of typed) await type(page, label, text);
      // Nothing typed is changed on leaving the field.
      for (const [label, text] of typed) expect(await field(page, label).inputValue()).toBe(text);
      await page.getByRole('button', { name: 'SENDEN', exact: true }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Hinweis' });
      await dialog.getByText(line).waitFor();
      await dialog.getByRole('button', { name: 'OK' }).click();
      // The dialog holds the same line as the form. Until it is gone, the search below could find
      // the dialog's text instead of the mark on the form.
      await dialog.waitFor({ state: 'detached' });
      // A field of blanks counts as not filled in, and for that hint no line on the form is looked
      // for.
      if (line !== 'Bitte alle Felder ausfüllen') await page.getByText(line, { exact: true }).waitFor();
      await goBack(page);
    }
    expect(await app.openedUrls()).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it.each([
    ['/diagrams/command/11?zone=99', 'tr set vmo240z7'],
    ['/diagrams/command/0?zone=123', 'tr set vm10z7'],
  ])(
    'an address with a zone out of range (%s) opens the form without it, which asks for it',
    async (path, body) => {
      const app = await openApp({ store: onboardedStore(), path });
      const { page } = app;
      await page.getByRole('button', { name: 'SENDEN', exact: true }).waitFor();
      // The zone is dropped, not cut down to the nearest allowed one: 99 and 123 both leave the
      // field empty.
      expect(await field(page, 'ZONE').inputValue()).toBe('');
      await page.getByRole('button', { name: 'SENDEN', exact: true }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Hinweis' });
      await dialog.getByText('Bitte alle Felder ausfüllen').waitFor();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await type(page, 'ZONE', '7');
      // Only the vm10 row types its minutes. In the other row the 240 of vmo240z7 is already in
      // the form, so the zone alone completes it.
      if (body.includes('vm10')) await type(page, 'MINUTEN', '10');
      await page.getByRole('button', { name: 'SENDEN', exact: true }).click();
      expect(await sentMessages(app, 1)).toEqual([{ recipient: RECIPIENT, body }]);
    },
  );

  it('remembers the threshold zone and percent sent to the primary, at the next opening', async () => {
    const app = await openFunctions(onboardedStore());
    const { page } = app;
    await openTile(page, 'GRENZWERT');
    // Nothing is remembered yet in a new store, which makes the values found later the ones sent
    // here.
    expect([await field(page, 'ZONE').inputValue(), await field(page, '%').inputValue()]).toEqual(['', '']);
    await type(page, 'ZONE', '6');
    await type(page, '%', '35');
    await page.getByRole('button', { name: 'SENDEN', exact: true }).click();
    expect(await sentMessages(app, 1)).toEqual([{ recipient: RECIPIENT, body: 'tr set vista35z6' }]);

    await goBack(page);
    await openTile(page, 'GRENZWERT');
    // Polls the percent before both fields are compared, since remembered values may arrive after
    // the form is already showing.
    await readUntil(() => field(page, '%').inputValue(), '35');
    expect([await field(page, 'ZONE').inputValue(), await field(page, '%').inputValue()]).toEqual([
      '6',
      '35',
    ]);
    const store = await app.readStore();
    // Each value has its own key and is kept as JSON with the typed text as a string, not a
    // number.
    expect([store[ZONE_KEY], store[PERCENT_KEY]]).toEqual(['{"zone":"6"}', '{"percent":"35"}']);
    expect(app.pageErrors).toEqual([]);
  });

  it('sends the threshold through the chooser to the controller picked, remembering nothing', async () => {
    // One controller besides the primary is enough to bring up the chooser. Its button is named by
    // description, prefix and number: +49 and 1701 become "Gewächshaus +491701".
    const controllers = [
      { prefix: '+49', phoneNumber: '1701', description: 'Gewächshaus', serialNumber: 'S1' },
    ];
    const app = await openFunctions(onboardedStore(storedControllers(controllers)));
    const { page } = app;
    await openTile(page, 'GRENZWERT');
    await type(page, 'ZONE', '2');
    await type(page, '%', '40');
    await page.getByRole('button', { name: 'SENDEN', exact: true }).click();
    await page.getByText(CHOOSER_TITLE, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Gewächshaus +491701' }).click();
    expect(await sentMessages(app, 1)).toEqual([{ recipient: '+491701', body: 'tr set vista40z2' }]);
    const store = await app.readStore();
    // Both keys stay absent, as the threshold went to another controller than the primary.
    expect([store[ZONE_KEY], store[PERCENT_KEY]]).toEqual([undefined, undefined]);
  });

  it('opens the help page from the help tile', async () => {
    const app = await openFunctions(onboardedStore());
    await tile(app.page, 'HILFE').click();
    // The help address lands in the same record as the sms: addresses, so the list must hold it
    // and nothing else.
    expect(await readUntil(() => app.openedUrls(), [HELP_URL])).toEqual([HELP_URL]);
  });
});
