// The data tabs against the stand-in data service: sensor data with alarms
// and cards, the temperature view, the held states, the controller switcher,
// the sort flag, a zone command from a card, and the settings viewer.
import type { Page } from 'playwright-core';

import { de } from '@/i18n/de';
import { HOSTILE_ZONES, SAMPLES, UNKNOWN_SERIAL_NUMBER } from '../../tools/data-service/samples';
import {
  DATA_URL,
  hasDataService,
  onboardedStore,
  openApp,
  type OpenApp,
  readUntil,
  storeKey,
  storedControllers,
} from './harness';

/**
 * Both records are looked up by the same key that the store hands back, so a test can preset a
 * value under it or read it after the app has written it.
 */
const NAMES_KEY = storeKey('KTNamesForSerialNumber');
const SORT_KEY = storeKey('SortOrder');
const KT1 = SAMPLES.withAlarms.serialNumber;
const KT2 = SAMPLES.noAlarms.serialNumber;
const KT3 = SAMPLES.noDeviceName.serialNumber;

/**
 * A plain string given to text() has to match an element's whole text. Where the sentence may be
 * part of a longer text, the tests wrap it in a RegExp instead. The sentences go in unescaped, so
 * a full stop there matches any character, and a text with brackets, such as one ending in "(max.
 * 10 Tage)", would not match itself.
 */
const TEXTS = {
  noKTFound: 'Mit dieser Seriennummer wurde kein Terravo KT gefunden.',
  errorLoadingData: 'Daten konnten nicht geladen werden.',
  retry: 'Nochmal versuchen',
  chooseOther: 'Wählen Sie ein anderes Terravo KT',
  showTemperature: 'Temperatur anzeigen',
  selectOrder: 'Befehl auswählen',
};

/**
 * The position makes each entry distinct: additional(KT1, KT3) gives KT1 the number 170 and "Feld
 * 0", and KT3 the number 171 and "Feld 1". Without arguments the list is empty.
 */
function additional(...serials: string[]): Record<string, string> {
  return storedControllers(
    serials.map((serialNumber, i) => ({
      prefix: '+49',
      phoneNumber: `17${i}`,
      description: `Feld ${i}`,
      serialNumber,
    })),
  );
}

/** Opens the app on the diagrams tab. */
async function openDiagrams(
  serialNumber: string,
  extra: Record<string, string> = {},
  viewport?: { width: number; height: number },
) {
  // The serial number goes in as the app's own controller, while extra adds whole records under
  // their final keys. The store is filled before the app starts, so the first data request already
  // asks for this controller.
  const app = await openApp({ store: onboardedStore(extra, { serialNumber }), viewport });
  return { app, page: app.page };
}

/** Every data request the page has made, from its first load on (the resource timing list). */
async function dataRequests(page: Page): Promise<URL[]> {
  // The expression runs inside the page as a string, and only the plain names come back. The
  // browser adds an entry to this list when a request has ended, so one still under way is not
  // counted yet. A full page load starts the list anew.
  const names = (await page.evaluate(
    "performance.getEntriesByType('resource').map(function (entry) { return entry.name; })",
  )) as string[];
  return names.map((name) => new URL(name)).filter((url) => url.pathname.includes('/api/terravos/'));
}

/** Waits until the page has made `count` data requests and gives the last one. */
async function nextRequest(page: Page, count: number): Promise<URL> {
  // Polling is needed because the list gives no signal when it grows. The loop looks every 50 ms
  // and gives up after ten seconds.
  const end = Date.now() + 10_000;
  let requests = await dataRequests(page);
  while (requests.length < count && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50));
    requests = await dataRequests(page);
  }
  // A missing request fails here with both counts, rather than later as an undefined URL in the
  // caller.
  if (requests.length < count) throw new Error(`only ${requests.length} data requests, expected ${count}`);
  // The request is picked by its position: with count 2 it is the one at index 1, even if a third
  // has been made meanwhile.
  return requests[count - 1]!;
}

/**
 * An empty list would give undefined despite the exclamation mark, so call this only once an
 * answer has been drawn.
 */
const lastRequest = async (page: Page) => (await dataRequests(page)).pop()!;
const requestCount = async (page: Page) => (await dataRequests(page)).length;

/**
 * Returns as soon as the stored text equals the expected one. After five seconds it returns
 * whatever is there, or undefined for an absent key, so the caller's expect reports the difference
 * instead of a timeout.
 */
async function storeValue(app: OpenApp, key: string, expected: string): Promise<string | undefined> {
  const end = Date.now() + 5_000;
  let value = (await app.readStore())[key];
  while (value !== expected && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50));
    value = (await app.readStore())[key];
  }
  return value;
}

/** The count once it reaches the expected one, or whatever it is after a few seconds. */
async function countWhenSettled(count: () => Promise<number>, expected: number): Promise<number> {
  const end = Date.now() + 5_000;
  let value = await count();
  while (value !== expected && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50));
    value = await count();
  }
  return value;
}

/**
 * first() keeps Playwright from refusing a locator that matches several elements. It also means
 * that count() on the result is only ever 0 or 1, which is enough to show that a text is absent.
 */
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, typeof value === 'string' ? { exact: true } : undefined).first();
/**
 * The exact name matters for the switcher: a controller's bare serial number must not match the
 * button that shows the serial number followed by a name.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const smsButtons = (page: Page) => page.getByRole('button', { name: /^SMS Zone / });
/**
 * The query is not part of the pathname, so /api/terravos/4711?sortMode=false gives 4711.
 */
const serialOf = (url: URL) => decodeURIComponent(url.pathname.split('/').pop() ?? '');

/**
 * Without the data service these suites are reported as skipped, not as failed.
 */
const describeWithService = hasDataService ? describe : describe.skip;

describeWithService('diagrams tab in the browser', () => {
  it('shows the alarms, the measurement line and the standard view cards, and remembers the name', async () => {
    // A tall window, so that the list builds every card of the sample.
    const { app, page } = await openDiagrams(KT1, {}, { width: 390, height: 2400 });
    await text(page, 'S1').waitFor();

    // The \s+ accepts a line break as well as spaces between the two alarm texts.
    await text(page, /Stromausfall am 22\.12\.2026 um 18:40\s+Gehäuse offen/).waitFor();
    await text(page, 'Sensor S7: keine Verbindung').waitFor();
    await text(page, /^Letzte Messung: \d\d\.\d\d\.\d{4} \d\d:\d\d$/).waitFor();
    await text(page, 'Nord ').waitFor();
    // The computed style gives the colour in rgb form, however the style sheet wrote it.
    expect(await text(page, '-3').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(228, 9, 13)');
    // This count does not wait, so it proves something only because the cards are known to be
    // drawn by now.
    expect(await text(page, 'T1').count()).toBe(0);
    // Zones 1, "2", 3, 4 and "5" have buttons, named with them; zone 0, the empty zone and the sensor without zone data none.
    expect(await countWhenSettled(() => smsButtons(page).count(), 5)).toBe(5);
    // The labels come in document order, so this also checks the order of the cards.
    expect(
      await smsButtons(page).evaluateAll((all) => all.map((el) => el.getAttribute('aria-label'))),
    ).toEqual(['SMS Zone 1', 'SMS Zone 2', 'SMS Zone 3', 'SMS Zone 4', 'SMS Zone 5']);

    await button(page, 'Alarme ausblenden').click();
    await text(page, 'Sensor S7: keine Verbindung').waitFor({ state: 'detached' });

    // storeValue waits for the exact JSON text, since the name is written some time after the
    // cards appear. The '{}' turns a missing record into a readable mismatch rather than a parse
    // error.
    expect(JSON.parse((await storeValue(app, NAMES_KEY, `{"${KT1}":"Gewächshaus Nord"}`)) ?? '{}')).toEqual({
      [KT1]: 'Gewächshaus Nord',
    });
    expect(app.pageErrors).toEqual([]);
  });

  it('the temperature view shows the T sensors instead of the M sensors, without zone buttons', async () => {
    const { app, page } = await openDiagrams(KT1);
    await text(page, 'S1').waitFor();
    // Taken before the switch is pressed and compared at the end: the other view has to come from
    // the data already loaded, without a new request.
    const before = await requestCount(page);

    await page.getByRole('switch', { name: TEXTS.showTemperature }).click();
    await text(page, 'T1').waitFor();
    await text(page, 'T2').waitFor();
    await text(page, 'L1').waitFor();
    expect(await text(page, 'S1').count()).toBe(0);
    expect(await smsButtons(page).count()).toBe(0);
    expect(await requestCount(page)).toBe(before);
    expect(app.pageErrors).toEqual([]);
  });

  it('shows the not-found text with the other controllers, and loads the one picked', async () => {
    const { page } = await openDiagrams(UNKNOWN_SERIAL_NUMBER, additional(KT2));
    await text(page, new RegExp(TEXTS.noKTFound)).waitFor();
    await text(page, TEXTS.chooseOther).waitFor();

    // No name is stored for KT2 yet, so its button carries the bare serial number.
    await button(page, KT2).click();
    await text(page, 'F1').waitFor();
    expect(serialOf(await lastRequest(page))).toBe(KT2);
  });

  it.each([SAMPLES.otherMessage.serialNumber, SAMPLES.htmlError.serialNumber, SAMPLES.nullBody.serialNumber])(
    '%s shows the error text with a retry that asks again',
    async (serial) => {
      const { app, page } = await openDiagrams(serial);
      await text(page, new RegExp(TEXTS.errorLoadingData)).waitFor();
      // Count before pressing. Taken afterwards, the number could already include the new request,
      // and nextRequest would wait for one more that never comes.
      const before = await requestCount(page);
      await button(page, TEXTS.retry).click();
      // The error text may still be standing from the first answer, so the extra request is what
      // proves that the retry asked again.
      const again = await nextRequest(page, before + 1);
      expect(serialOf(again)).toBe(serial);
      await text(page, new RegExp(TEXTS.errorLoadingData)).waitFor();
      expect(app.pageErrors).toEqual([]);
    },
  );

  it('after a failed request the retry loads the data', async () => {
    const { page } = await openDiagrams(KT2);
    await text(page, 'F1').waitFor();
    // The service becomes unreachable, then returns.
    await page.route('**/api/terravos/**', (route) => route.abort('connectionrefused'));
    // Choosing another range makes the app ask again, and this request meets the blocked route.
    await page.getByRole('radio', { name: '1 Woche' }).click();
    await text(page, new RegExp(TEXTS.errorLoadingData)).waitFor();
    // The route has to be released before the retry, or the retry would be aborted too.
    await page.unroute('**/api/terravos/**');
    await button(page, TEXTS.retry).click();
    await text(page, 'F1').waitFor();
  });

  it('the switcher loads the picked controller and keeps it across tabs', async () => {
    const { page } = await openDiagrams(KT2, additional(KT1, KT3));
    await button(page, `${KT2} - Freiland Süd`).waitFor();

    // KT1 shows its bare serial number until its answer brings the name; the button awaited two
    // lines below has both.
    await button(page, KT1).click();
    await text(page, 'S1').waitFor();
    await button(page, `${KT1} - Gewächshaus Nord`).waitFor();

    await page.getByRole('tab', { name: 'Funktionen' }).click();
    // Counted on the other tab, so that the next request can only come from the return to the
    // diagrams. It must ask for KT1, the picked controller, and not for KT2, which the store was
    // opened with.
    const before = await requestCount(page);
    await page.getByRole('tab', { name: 'Diagramme' }).click();
    expect(serialOf(await nextRequest(page, before + 1))).toBe(KT1);
    await text(page, 'S1').waitFor();
  });

  it('the sort button shows the order asked with; its first press stores and asks the other', async () => {
    const { app, page } = await openDiagrams(KT2);
    await text(page, 'F1').waitFor();
    // Gives the image's address, or the button's markup if the image has no src, so that the
    // icon's name can be matched in either form.
    const sortImage = async () =>
      (await button(page, 'Sortierreihenfolge umkehren').locator('img').getAttribute('src')) ??
      (await button(page, 'Sortierreihenfolge umkehren').innerHTML());
    // Nothing is stored under the sort key at this point, so false is the order used by default.
    expect((await lastRequest(page)).searchParams.get('sortMode')).toBe('false');
    expect(await sortImage()).toMatch(/sort_up/);

    let count = await requestCount(page);
    await button(page, 'Sortierreihenfolge umkehren').click();
    expect(await storeValue(app, SORT_KEY, 'true')).toBe('true');
    expect((await nextRequest(page, count + 1)).searchParams.get('sortMode')).toBe('true');
    // The service lists the sensors the other way round: the temperature sensor's card is gone
    // from the standard view, so the last moisture sensor now comes first.
    await text(page, 'F3').waitFor();
    // The web list builds its first card with the answer and the others a batch later.
    await text(page, 'F1').waitFor();
    // allInnerTexts does not wait, which is why the cards at both ends are awaited first.
    expect(await page.getByText(/^F\d$/).allInnerTexts()).toEqual(['F3', 'F2', 'F1']);
    expect(await sortImage()).toMatch(/sort_down/);

    // The first press added a request, so the count is taken afresh; with the old one, nextRequest
    // would return the request of the first press.
    count = await requestCount(page);
    await button(page, 'Sortierreihenfolge umkehren').click();
    expect(await storeValue(app, SORT_KEY, 'false')).toBe('false');
    expect((await nextRequest(page, count + 1)).searchParams.get('sortMode')).toBe('false');
    await text(page, 'F1').waitFor();
    await text(page, 'F3').waitFor();
    expect(await page.getByText(/^F\d$/).allInnerTexts()).toEqual(['F1', 'F2', 'F3']);
  });

  it('draws only the visible part of 2000 sensors', async () => {
    const { app, page } = await openDiagrams(SAMPLES.bench2000.serialNumber);
    await text(page, 'B0001').waitFor();
    const drawn = await smsButtons(page).count();
    // The lower bound keeps the test from passing on a list that has drawn no buttons at all.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    expect(app.pageErrors).toEqual([]);
  });

  it('a card’s zone command reaches the SMS hand-over with the zone filled in', async () => {
    const { app, page } = await openDiagrams(KT2);
    await text(page, 'F1').waitFor();

    await smsButtons(page).first().click();
    await text(page, TEXTS.selectOrder).waitFor();
    await button(page, 'Ventil ON').click();
    await button(page, 'SENDEN').click();

    // The hand-over follows the press with some delay. The loop ends at the first opened address,
    // and the comparison below covers the whole list.
    const end = Date.now() + 5_000;
    let opened = await app.openedUrls();
    while (opened.length === 0 && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 50));
      opened = await app.openedUrls();
    }
    // Decoding turns %20 back into spaces. The z1 at the end is the zone of the first card, which
    // the test never typed.
    expect(opened.map((url) => decodeURIComponent(url))).toEqual(['sms:+41791234567?body=tr set vm0z1']);
  });
});

describeWithService('zone commands from cards whose zones no command may carry', () => {
  it('opens each form without the zone, which asks for it; only the checked zone reaches the hand-over', async () => {
    // Both values are remembered from earlier use. The zone 3 is there to show up if a form
    // wrongly falls back on it, and the 30 fills the percent field in the last step.
    const { app, page } = await openDiagrams(SAMPLES.hostileZones.serialNumber, {
      '@UserInformation:zone': JSON.stringify({ zone: '3' }),
      '@UserInformation:percent': JSON.stringify({ percent: '30' }),
    });
    const zoneField = page.getByRole('textbox', { name: 'ZONE', exact: true });
    // Starts from the card list and ends on the command form. Waiting for Z1 first lets the loop
    // call it again right after going back, and waiting for SENDEN ensures the form is there
    // before a field is read.
    const openCommand = async (card: number, command: string) => {
      await text(page, 'Z1').waitFor();
      await smsButtons(page).nth(card).click();
      await text(page, TEXTS.selectOrder).waitFor();
      await button(page, command).click();
      await button(page, 'SENDEN').waitFor();
    };

    // Every card keeps its button; those drawn at first (the list draws more as it scrolls) are tried.
    await text(page, 'Z1').waitFor();
    // Asks for a button per zone but settles for fewer after five seconds, because the list may
    // not draw them all at once.
    const drawn = await countWhenSettled(() => smsButtons(page).count(), HOSTILE_ZONES.length);
    expect(drawn).toBeGreaterThanOrEqual(6);
    // Card 0 has a usable zone and is kept for the end. Odd cards open the threshold form and even
    // ones the valve form, so card 1 gets "Grenzwert" and card 2 "Ventil OFF".
    for (let card = 1; card < Math.min(drawn, HOSTILE_ZONES.length); card += 1) {
      // The threshold form too: the remembered zone 3 does not stand in for the card's.
      await openCommand(card, card % 2 === 0 ? 'Ventil OFF (max. 10 Tage)' : 'Grenzwert');
      expect(await zoneField.inputValue()).toBe('');
      await button(page, 'SENDEN').click();
      const dialog = page.getByRole('alertdialog', { name: 'Hinweis' });
      await dialog.getByText('Bitte alle Felder ausfüllen').waitFor();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('link', { name: 'Zurück: Diagramme', exact: true }).click();
    }
    // Each press of SENDEN above was stopped by the check, so the list is still empty when the
    // valid card is tried.
    expect(await app.openedUrls()).toEqual([]);

    // The first card's zone 7 wins over the remembered 3.
    await openCommand(0, 'Grenzwert');
    // Once the remembered 30 has arrived, the remembered values have been read. Checking the zone
    // earlier could miss a late 3 replacing the card's 7.
    await readUntil(() => page.getByRole('textbox', { name: '%', exact: true }).inputValue(), '30');
    expect(await zoneField.inputValue()).toBe('7');
    await button(page, 'SENDEN').click();
    const end = Date.now() + 5_000;
    let opened = await app.openedUrls();
    while (opened.length === 0 && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 50));
      opened = await app.openedUrls();
    }
    // The command joins the two sources: 30 from the remembered percent and 7 from the card.
    expect(opened.map((url) => decodeURIComponent(url))).toEqual(['sms:+41791234567?body=tr set vista30z7']);
    expect(app.pageErrors).toEqual([]);
  });
});

describeWithService('settings viewer in the browser', () => {
  it('lists the zones with their English rows and the remembered names in the switcher', async () => {
    const store = onboardedStore(
      { ...additional(KT1), [NAMES_KEY]: JSON.stringify({ [KT1]: 'Gewächshaus Nord' }) },
      { serialNumber: KT2 },
    );
    const app = await openApp({ store });
    const { page } = app;
    await page.getByRole('tab', { name: 'Funktionen' }).click();
    await button(page, de.requestSettings).click();

    await text(page, 'Zone: 2').waitFor();
    // KT1 has not been asked for here, so its name can only come from the stored record.
    await button(page, `${KT1} - Gewächshaus Nord`).waitFor();
    await text(page, 'Dry level:').waitFor();
    await text(page, 'Irrig. control mode:').waitFor();

    await button(page, `${KT1} - Gewächshaus Nord`).click();
    await text(page, 'Zone: 2').waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('shows the not-found text for an unknown serial number', async () => {
    const app = await openApp({ store: onboardedStore({}, { serialNumber: UNKNOWN_SERIAL_NUMBER }) });
    await app.page.getByRole('tab', { name: 'Funktionen' }).click();
    await button(app.page, de.requestSettings).click();
    await text(app.page, new RegExp(TEXTS.noKTFound)).waitFor();
  });
});

describeWithService('a data service that answers no preflight', () => {
  it('loads the sensor data and the zone configuration with simple requests that carry only Accept', async () => {
    // The stand-in runs in its strict mode here, like a plain web service.
    const preflight = await fetch(`${DATA_URL}api/terravos/${KT1}?settings=true`, { method: 'OPTIONS' });
    // With a 405 and no allowed headers, a browser would refuse any cross-origin request that
    // needs a preflight. Data that loads below was therefore asked for without one.
    expect(preflight.status).toBe(405);
    expect(preflight.headers.get('access-control-allow-headers')).toBeNull();

    const { app, page } = await openDiagrams(KT1);
    await text(page, 'S1').waitFor();

    // The listener is added after the diagrams have loaded, so it records only what the settings
    // viewer sends.
    const sent: Record<string, string>[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/terravos/')) sent.push(request.headers());
    });
    await page.getByRole('tab', { name: 'Funktionen' }).click();
    await button(page, 'Einstellungen abfragen').click();
    await text(page, 'Zone: 2').waitFor();

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ accept: 'application/json' });
    // A content type of application/json would make the browser send a preflight first, which this
    // service rejects. Accept alone does not. Playwright gives header names in lower case.
    expect(Object.keys(sent[0]!)).not.toContain('content-type');
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
    // Nothing the web lacks asked for (the range control's animation once wanted the native driver).
    expect(app.consoleWarnings).toEqual([]);
  });
});
