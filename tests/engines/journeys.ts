// The journeys every engine runs, each written once against the App of
// app.ts. A journey opens what it needs through the session (`s.open`, as
// many tabs as it likes), uses the texts of the run's language (`s.t`, `s.a`)
// and asserts with jest's expect. After it, the runner (run.ts) fails it on
// any error the page recorded and takes a screenshot when it failed.
//
// Adding one is a few lines: an entry in JOURNEYS. For example
//   { name: 'a short window reaches the first card', runs: ['de 844x390'],
//     run: async (s) => {
//       const app = await s.open({ store: onboardedStore({}, { serialNumber: KT1 }) });
//       await app.click(byRole('img', /^Verlauf S1/)); // scrolled to and hit, or it fails
//     } },
//   { name: 'the setup from a deep address', run: async (s) => {
//       const app = await s.open({ path: '/functions/command/2' }); … } },
//   { name: 'two tabs save', run: async (s) => {
//       const one = await s.open({ store: onboardedStore() });
//       const two = await s.openBeside(one, '/settings'); … } },
//   { name: 'the last data kept offline', offline: true, run: async (s) => {
//       … await s.setOnline(false); try { … } finally { await s.setOnline(true); } } },
// `runs` names the runs of RUNS a journey belongs to; without it, every run
// that is not marked onlyNamed. The runner checks that each tab has the run's
// window size and language.
import { addedTextTables } from '@/i18n/added';
import { de } from '@/i18n/de';
import { fr } from '@/i18n/fr';
import { setupFragment } from '@/store/setupLink';
import { SAMPLES } from '../../tools/data-service/samples';
import { onboardedStore, storedControllers, storeKey } from '../storedRecords';
import { App, byRole, byText, readUntil, type OpenOptions } from './app';
import type { Language, WindowSize } from './drivers';

/** The labels of icon-only controls (src/i18n/a11y.ts, whose module reads the device's language). */
const A11Y = {
  de: {
    prefix: 'Vorwahl',
    phoneNumber: 'Telefonnummer',
    sortOrder: 'Sortierreihenfolge umkehren',
    backTo: 'Zurück: ',
  },
  fr: {
    prefix: 'Indicatif',
    phoneNumber: 'Numéro de téléphone',
    sortOrder: "Inverser l'ordre de tri",
    backTo: 'Retour : ',
  },
};

export type Run = {
  language: Language;
  window: WindowSize;
  label: string;
  /** Only for the journeys that name it in `runs`. */
  onlyNamed?: true;
};

export const RUNS: Run[] = [
  { language: 'de', window: { width: 1280, height: 800 }, label: 'de 1280x800' },
  { language: 'de', window: { width: 390, height: 844 }, label: 'de 390x844' },
  { language: 'fr', window: { width: 390, height: 844 }, label: 'fr 390x844' },
  // A phone turned sideways: for the layout of short windows.
  { language: 'de', window: { width: 844, height: 390 }, label: 'de 844x390', onlyNamed: true },
];

export type Session = {
  run: Run;
  t: Record<keyof typeof de, string>;
  a: (typeof A11Y)['de'];
  /** Opens the app in a fresh tab of this run's engine, language and window. */
  open(options?: OpenOptions): Promise<App>;
  /** Opens the app at path in another tab of app's profile (same store, same service worker). */
  openBeside(app: App, path?: string): Promise<App>;
  /**
   * Cuts (false) or restores (true) the connection to the app's server and the
   * data service, as going offline does; only in a journey marked offline.
   */
  setOnline(online: boolean): Promise<void>;
};

export type Journey = {
  name: string;
  /** The runs (`Run.label`s) it belongs to; all when left out. */
  runs?: string[];
  /** Goes offline: runs while no other journey does, since the network is every engine's. */
  offline?: true;
  run(session: Session): Promise<void>;
};

export function sessionTexts(language: Language): Pick<Session, 't' | 'a'> {
  return { t: language === 'de' ? de : fr, a: A11Y[language] };
}

const RECIPIENT = '+41791234567';
/** The hand-over line for the primary controller (src/i18n/added.ts, which reads the device's language too). */
const HANDED_OVER = { de: `An ${RECIPIENT} übergeben`, fr: `Transmis à ${RECIPIENT}` };
const KT1 = SAMPLES.withAlarms.serialNumber;
const KT2 = SAMPLES.noAlarms.serialNumber;
const VERSION = 'App-Version: 1.9.8';

const greenhouse = storedControllers([
  { prefix: '+49', phoneNumber: '1701', description: 'Gewächshaus', serialNumber: KT2 },
]);

const selectedTab = (app: App) =>
  app.evaluate<string | null>(
    `(function () { var tab = document.querySelector('[role="tab"][aria-selected="true"]'); return tab && tab.getAttribute('aria-label'); })()`,
  );

const DAY = 24 * 60 * 60 * 1000;
const days = (request: URL) =>
  Math.round(
    (Date.parse(request.searchParams.get('to')!) - Date.parse(request.searchParams.get('from')!)) / DAY,
  );

/** Chart pictures in the page: how many, and how many have loaded a picture. */
const charts = (app: App) =>
  app.evaluate<{ total: number; loaded: number }>(
    `(function () { var all = Array.prototype.slice.call(document.querySelectorAll('[role="img"] img'));
      return { total: all.length, loaded: all.filter(function (img) { return img.complete && img.naturalWidth > 0; }).length }; })()`,
  );

/** Waits until a data load has ended in drawn cards (the load overlay's spinner gone, a card's SMS button there). */
async function cardsDrawn(app: App) {
  await app.waitFor(byRole('progressbar'), { gone: true });
  await app.waitFor(byRole('button', /^SMS zone /i));
}

/**
 * Whether the page shows charts and every one has loaded its picture, on two
 * reads a moment apart (the list may still be adding cards); waits up to 10 s.
 */
async function chartsLoaded(app: App): Promise<boolean> {
  const end = Date.now() + 10_000;
  let before = '';
  while (Date.now() < end) {
    const now = await charts(app);
    const text = JSON.stringify(now);
    if (now.total > 0 && now.loaded === now.total && text === before) return true;
    before = now.total > 0 && now.loaded === now.total ? text : '';
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  return false;
}

async function openFunctions(s: Session, store: Record<string, string>): Promise<App> {
  const app = await s.open({ store });
  await app.click(byRole('tab', s.t.functions));
  await app.waitFor(byText(VERSION));
  return app;
}

/** Fills in the setup shown over the app and saves it. */
async function completeSetup(s: Session, app: App, serialNumber: string) {
  await app.waitFor(byText(s.t.setupHortivoApp));
  await app.fill(byRole('textbox', s.a.prefix), '+41');
  await app.fill(byRole('textbox', s.a.phoneNumber), '791234567');
  await app.fill(byRole('textbox', s.t.enterYourSerialNumber), serialNumber);
  await app.click(byRole('button', s.t.save));
  await app.waitFor(byText(s.t.setupHortivoApp), { gone: true });
}

/** The names of the range control's checked segments. */
const selectedRange = (app: App) =>
  app.evaluate<string[]>(
    `Array.prototype.slice.call(document.querySelectorAll('[role="radio"][aria-checked="true"]'))
      .map(function (radio) { return radio.getAttribute('aria-label') || radio.textContent; })`,
  );

/**
 * Kept data shown under its banner (that very text), with no error over it
 * and the range control on `range`, once the load a step started has ended;
 * read again a second later, as a failed load would have brought the error
 * by then.
 */
async function keptDataStays(s: Session, app: App, banner: string, range: string) {
  const errorText = byText(new RegExp(`^${s.t.errorLoadingData.slice(0, 20)}`));
  const shown = async () => ({
    banner: await app.count(byText(banner)),
    error: await app.count(errorText),
    range: await selectedRange(app),
  });
  const expected = { banner: 1, error: 0, range: [range] };
  expect(await readUntil(shown, expected, 15_000)).toEqual(expected);
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  expect(await shown()).toEqual(expected);
}

/** The kept data's button and banner (src/i18n/added.ts, whose module reads the device's language). */
const KEPT_OFFER = { de: 'Letzte Daten anzeigen', fr: 'Afficher les dernières données' };
const KEPT_BANNER = { de: 'Offline – Daten vom', fr: 'Hors ligne – données du' };
/** A save refused for a number that is none. */
const INVALID_NUMBER = {
  de: 'Bitte eine gültige Telefonnummer eingeben',
  fr: 'Veuillez saisir un numéro de téléphone valide',
};

/** Answers the app's dialog that says `message`. */
async function answerHint(app: App, message: string) {
  await app.waitFor(byText(message));
  await app.click(byRole('button', 'OK'));
  await app.waitFor(byText(message), { gone: true });
}

export const JOURNEYS: Journey[] = [
  {
    name: 'first start: the setup is saved and gives way to the first tab',
    async run(s) {
      const app = await s.open();
      await app.waitFor(byText(s.t.setupHortivoApp));
      // The modal takes the tab bar out of reach.
      expect(await app.count(byRole('tab'))).toBe(0);
      await app.fill(byRole('textbox', s.a.prefix), '+41');
      await app.fill(byRole('textbox', s.a.phoneNumber), '79 123 45 67');
      await app.fill(byRole('textbox', s.t.enterYourSerialNumber), '4711');
      await app.click(byRole('button', s.t.save));
      await app.waitFor(byText(s.t.setupHortivoApp), { gone: true });

      const onboarded = JSON.stringify({ onboarded: true });
      expect(await readUntil(async () => (await app.readStore())[storeKey('onboarded')], onboarded)).toBe(
        onboarded,
      );
      const store = await app.readStore();
      expect([
        store[storeKey('destinationPrefix')],
        store[storeKey('destinationPhoneNumber')],
        store[storeKey('serialNumber')],
      ]).toEqual([
        '{"destinationPrefix":"+41"}',
        '{"destinationPhoneNumber":"791234567"}',
        '{"serialNumber":"4711"}',
      ]);
      await app.waitFor(byRole('tab', s.t.diagrams));
      expect(await selectedTab(app)).toBe(s.t.diagrams);
      await app.reload();
      expect(await app.count(byText(s.t.setupHortivoApp))).toBe(0);

      // Another tab of the same profile, at a deep address, starts set up too.
      const other = await s.openBeside(app, '/own-commands');
      await other.waitFor(byRole('textbox', s.t.ownOrder));
      expect(await other.count(byText(s.t.setupHortivoApp))).toBe(0);
      expect(await selectedTab(other)).toBe(s.t.ownOrder);
    },
  },
  {
    name: 'diagrams with data: charts load, range and sort ask again, the switcher loads the other controller',
    async run(s) {
      const app = await s.open({ store: onboardedStore(greenhouse, { serialNumber: KT1 }) });
      await app.waitFor(byText('S1'));
      expect(await chartsLoaded(app)).toBe(true);

      let before = (await app.dataRequests()).length;
      await app.click(byRole('radio', s.t.lastWeek));
      const week = await app.nextDataRequest(before);
      expect(days(week)).toBe(7);
      await cardsDrawn(app);

      // The request carries the flag the button stored, each time; nothing stored asks false, so the first press asks true.
      const sorts: (string | null)[] = [];
      for (let i = 0; i < 2; i++) {
        before = (await app.dataRequests()).length;
        await app.click(byRole('button', s.a.sortOrder));
        const request = await app.nextDataRequest(before);
        expect(days(request)).toBe(7);
        const stored = await readUntil(
          async () => (await app.readStore())[storeKey('SortOrder')],
          request.searchParams.get('sortMode'),
        );
        expect(stored).toBe(request.searchParams.get('sortMode'));
        sorts.push(stored ?? null);
        await cardsDrawn(app);
      }
      expect(sorts).toEqual(['true', 'false']);

      before = (await app.dataRequests()).length;
      await app.click(byRole('button', KT2));
      const other = await app.nextDataRequest(before);
      expect(decodeURIComponent(other.pathname.split('/').pop()!)).toBe(KT2);
      await app.waitFor(byRole('button', `${KT2} - Freiland Süd`));
      await cardsDrawn(app);
      await app.waitFor(byText(/^F\d$/));
    },
  },
  {
    name: 'a command through the chooser reaches the sms: address of the controller picked',
    async run(s) {
      const app = await openFunctions(s, onboardedStore(greenhouse));
      await app.click(byRole('button', s.t.threshold));
      await app.fill(byRole('textbox', s.t.zone), '2');
      await app.fill(byRole('textbox', '%'), '40');
      await app.click(byRole('button', s.t.send));
      await app.click(byRole('button', 'Gewächshaus +491701'));
      // As Chromium writes it: the body encoded once.
      expect(await app.handedOver(1)).toEqual(['sms:+491701?body=tr%20set%20vista40z2']);
      await app.waitFor(byRole('button', 'Gewächshaus +491701'), { gone: true });
    },
  },
  {
    name: 'zones typed, from an address and from the data service: only checked digits are handed over',
    async run(s) {
      const dismissHint = async (app: App) => {
        await app.waitFor(byRole('alertdialog', s.t.hint));
        await app.click(byRole('button', 'OK'));
        await app.waitFor(byRole('alertdialog', s.t.hint), { gone: true });
      };
      // One tab throughout: WebKit's driver holds one session.
      const app = await openFunctions(
        s,
        onboardedStore({}, { serialNumber: SAMPLES.hostileZones.serialNumber }),
      );
      await app.click(byRole('button', s.t.manual));
      for (const [zone, minutes] of [
        ['45', '10'],
        ['5 tr', '10'],
        ['5', '999'],
        ['5', '1.5'],
      ] as const) {
        await app.fill(byRole('textbox', s.t.zone), zone);
        await app.fill(byRole('textbox', s.t.minutes), minutes);
        await app.click(byRole('button', s.t.send));
        await dismissHint(app);
        // Refused as typed, not clamped.
        expect([
          await app.value(byRole('textbox', s.t.zone)),
          await app.value(byRole('textbox', s.t.minutes)),
        ]).toEqual([zone, minutes]);
      }

      await app.goto('/diagrams/command/11?zone=99');
      await app.waitFor(byRole('button', s.t.send));
      expect(await app.value(byRole('textbox', s.t.zone))).toBe('');
      await app.click(byRole('button', s.t.send));
      await dismissHint(app);

      await app.goto('/');
      await cardsDrawn(app);
      // The second card's zone is "5 tr set eraselb": the form opens without it and asks for it.
      await app.click(byRole('button', /^SMS zone /i, 1));
      await app.waitFor(byText(s.t.selectOrder));
      // The sheet may still be sliding in: press again while the form does not show.
      await app.click(byRole('button', s.t.valveOn));
      for (let tries = 0; tries < 2; tries += 1) {
        const opened = await app.waitFor(byRole('button', s.t.send), { timeout: 2_000 }).then(
          () => true,
          () => false,
        );
        if (opened) break;
        await app.click(byRole('button', s.t.valveOn));
      }
      await app.waitFor(byRole('button', s.t.send));
      expect(await app.value(byRole('textbox', s.t.zone))).toBe('');
      await app.click(byRole('button', s.t.send));
      await dismissHint(app);
      expect(await app.openedUrls()).toEqual([]);

      await app.fill(byRole('textbox', s.t.zone), '7');
      await app.click(byRole('button', s.t.send));
      expect(await app.handedOver(1)).toEqual([`sms:${RECIPIENT}?body=tr%20set%20vm0z7`]);
    },
  },
  {
    name: 'an own command is kept over a reload and sent intact',
    async run(s) {
      const app = await s.open({ store: onboardedStore() });
      await app.click(byRole('tab', s.t.ownOrder));
      const command = 'tr set x?a=1&b=2#3 100% é';
      await app.fill(byRole('textbox', s.t.ownOrder), command);
      await app.click(byRole('button', s.t.saveButton));
      const row = byRole('button', `${s.t.order} 1 ${command}`);
      await app.waitFor(row);

      await app.reload();
      await app.click(byRole('tab', s.t.ownOrder));
      await app.click(row);
      expect(await app.value(byRole('textbox', s.t.ownOrder))).toBe(command);
      expect((await app.readStore())[storeKey('additionalOrders')]).toBe(
        JSON.stringify([{ order: command }]),
      );
      await app.click(byRole('button', s.t.send));
      expect(await app.handedOver(1)).toEqual([
        `sms:${RECIPIENT}?body=tr%20set%20x%3Fa%3D1%26b%3D2%233%20100%25%20%C3%A9`,
      ]);
    },
  },
  {
    name: 'back, forward and reload on a command address',
    async run(s) {
      const app = await openFunctions(s, onboardedStore());
      const back = byRole('link', `${s.a.backTo}${s.t.functions}`);
      expect(await readUntil(() => app.address(), '/functions')).toBe('/functions');
      await app.click(byRole('button', s.t.threshold));
      await app.waitFor(back);
      expect(await readUntil(() => app.address(), '/functions/command/2')).toBe('/functions/command/2');

      await app.back();
      await app.waitFor(back, { gone: true });
      await app.waitFor(byText(VERSION));
      expect(await readUntil(() => app.address(), '/functions')).toBe('/functions');

      await app.forward();
      await app.waitFor(back);
      expect(await readUntil(() => app.address(), '/functions/command/2')).toBe('/functions/command/2');

      await app.reload();
      await app.waitFor(back);
      expect(await app.address()).toBe('/functions/command/2');
      await app.fill(byRole('textbox', s.t.zone), '5');
      await app.fill(byRole('textbox', '%'), '30');
      await app.click(byRole('button', s.t.send));
      expect(await app.handedOver(1)).toEqual([`sms:${RECIPIENT}?body=tr%20set%20vista30z5`]);

      // The browser's word that it went: back closes it, and the form stays at its address.
      const handedOverLine = byText(HANDED_OVER[s.run.language]);
      await app.waitFor(handedOverLine);
      await app.back();
      await app.waitFor(handedOverLine, { gone: true });
      expect(await readUntil(() => app.address(), '/functions/command/2')).toBe('/functions/command/2');
      expect(await app.value(byRole('textbox', s.t.zone))).toBe('5');
    },
  },
  {
    name: 'phone numbers: setup and settings refuse the bad forms, store and send the cleaned one',
    async run(s) {
      const app = await s.open();
      await app.waitFor(byText(s.t.setupHortivoApp));
      const prefix = byRole('textbox', s.a.prefix);
      const number = byRole('textbox', s.a.phoneNumber);
      for (const [typedPrefix, typedNumber, message] of [
        [' ', '   ', s.t.pleaseFillAllFields],
        ['+41', '079 123 45 6a', INVALID_NUMBER[s.run.language]],
        ['+41', '+41+41 79 123 45 67', INVALID_NUMBER[s.run.language]],
        ['+41', '079 123 45 67 8', INVALID_NUMBER[s.run.language]],
      ] as const) {
        await app.fill(prefix, typedPrefix);
        await app.fill(number, typedNumber);
        await app.click(byRole('button', s.t.save));
        await answerHint(app, message);
        expect(await app.value(number)).toBe(typedNumber);
      }
      expect(await app.readStore()).toEqual({});
      await app.fill(prefix, '0041');
      await app.fill(number, '+41 79 123 45 67');
      await app.click(byRole('button', s.t.save));
      await app.waitFor(byText(s.t.setupHortivoApp), { gone: true });
      expect((await app.readStore())[storeKey('destinationPhoneNumber')]).toBe(
        '{"destinationPhoneNumber":"791234567"}',
      );

      await app.click(byRole('tab', s.t.settings));
      await app.fill(number, '+33 6 12 34 56 78 9');
      await app.click(byRole('button', s.t.save));
      await answerHint(app, INVALID_NUMBER[s.run.language]);
      await app.fill(number, '+33 6 12 34 56 78');
      await app.click(byRole('button', s.t.save));
      await answerHint(app, s.t.phoneNumbersSaved);
      const store = await app.readStore();
      expect([store[storeKey('destinationPrefix')], store[storeKey('destinationPhoneNumber')]]).toEqual([
        '{"destinationPrefix":"+33"}',
        '{"destinationPhoneNumber":"612345678"}',
      ]);
      await app.click(byRole('tab', s.t.ownOrder));
      await app.fill(byRole('textbox', s.t.ownOrder), 'tr email dl');
      await app.click(byRole('button', s.t.send));
      expect(await app.handedOver(1)).toEqual(['sms:+33612345678?body=tr%20email%20dl']);
    },
  },
  {
    name: 'setup over a deep address: the settings under it show what it stored',
    async run(s) {
      const app = await s.open({ path: '/settings' });
      await completeSetup(s, app, '777');
      // One after the other: each read marks its field in the page.
      const fields = async () => {
        const values: string[] = [];
        for (const name of [s.a.prefix, s.a.phoneNumber, s.t.serialNumber]) {
          values.push(await app.value(byRole('textbox', name)));
        }
        return values;
      };
      expect(await readUntil(fields, ['+41', '791234567', '777'])).toEqual(['+41', '791234567', '777']);
      expect((await app.readStore())[storeKey('serialNumber')]).toBe('{"serialNumber":"777"}');
    },
  },
  {
    name: 'two tabs of one store: the commands saved in each are both kept and shown',
    async run(s) {
      const one = await s.open({ store: onboardedStore() });
      await one.click(byRole('tab', s.t.ownOrder));
      const two = await s.openBeside(one, '/own-commands');
      // The second tab adds to what the first stored: its command is the list's second.
      for (const [app, command, row] of [
        [one, 'tr set a', 1],
        [two, 'tr set b', 2],
      ] as const) {
        await app.fill(byRole('textbox', s.t.ownOrder), command);
        await app.click(byRole('button', s.t.saveButton));
        await app.waitFor(byRole('button', `${s.t.order} ${row} ${command}`));
      }
      const both = JSON.stringify([{ order: 'tr set a' }, { order: 'tr set b' }]);
      expect(await readUntil(async () => (await one.readStore())[storeKey('additionalOrders')], both)).toBe(
        both,
      );
      // The first tab takes the other's save into its list.
      await one.waitFor(byRole('button', `${s.t.order} 2 tr set b`));
    },
  },
  {
    name: 'two tabs of one store: the own-command delete removes the row tapped, after the other tab deleted another',
    async run(s) {
      const orders = JSON.stringify([{ order: 'A' }, { order: 'B' }, { order: 'C' }]);
      const one = await s.open({ store: onboardedStore({ [storeKey('additionalOrders')]: orders }) });
      await one.click(byRole('tab', s.t.ownOrder));
      const two = await s.openBeside(one, '/own-commands');
      const bin = (row: number) => byRole('button', new RegExp(`${s.t.order} ${row}$`));
      const question = byRole('alertdialog', s.t.attention);

      await one.click(bin(2));
      await one.waitFor(question);
      await two.click(bin(1));
      await two.click(byRole('button', s.t.yesDelete));
      const withoutA = JSON.stringify([{ order: 'B' }, { order: 'C' }]);
      expect(
        await readUntil(async () => (await one.readStore())[storeKey('additionalOrders')], withoutA),
      ).toBe(withoutA);

      await one.click(byRole('button', s.t.yesDelete));
      const onlyC = JSON.stringify([{ order: 'C' }]);
      expect(await readUntil(async () => (await one.readStore())[storeKey('additionalOrders')], onlyC)).toBe(
        onlyC,
      );
      for (const app of [one, two]) await app.waitFor(byRole('button', `${s.t.order} 1 C`));
    },
  },
  {
    // Firefox draws classic scrollbars: the list keeps their room on both sides, so the cards stay centred.
    name: 'the cards and the last measurement sit centred in the window',
    async run(s) {
      const app = await s.open({ store: onboardedStore({}, { serialNumber: KT1 }) });
      await app.waitFor(byText(new RegExp(`^${s.t.lastMeasure}: `)));
      await cardsDrawn(app);
      const offCentre = await app.evaluate<string>(`(function () {
        var width = window.innerWidth;
        function off(el) { var r = el.getBoundingClientRect(); return Math.round(Math.abs(r.left - (width - r.right))); }
        var card = document.querySelector('[data-testid="sensor-card"]');
        var line = Array.prototype.find.call(document.querySelectorAll('div'), function (el) {
          return el.children.length === 1 && /^${s.t.lastMeasure}: /.test(el.textContent || '');
        });
        return JSON.stringify({ card: card ? off(card) : 'none', lastMeasure: line ? off(line) : 'none' });
      })()`);
      // Each figure is how far the element's left and right gaps to the window's edges differ, in px.
      const { card, lastMeasure } = JSON.parse(offCentre) as Record<string, number | 'none'>;
      expect(
        typeof card === 'number' && typeof lastMeasure === 'number' && Math.max(card, lastMeasure) <= 1
          ? 'centred'
          : offCentre,
      ).toBe('centred');
    },
  },
  {
    name: 'a short window: the first card and its SMS button can be reached',
    runs: ['de 844x390'],
    async run(s) {
      const app = await s.open({ store: onboardedStore({}, { serialNumber: KT1 }) });
      await app.waitFor(byText('S1'));
      await app.waitFor(byText(new RegExp(`^${s.t.lastMeasure}: `)));
      // Scrolled to and hit at its centre, or the click fails.
      await app.click(byRole('button', /^SMS zone /i));
      await app.waitFor(byText(s.t.selectOrder));
    },
  },
  {
    name: 'the last data a controller sent, shown with its charts after an offline reload, stays through a tab change, the range and a retry',
    offline: true,
    async run(s) {
      const app = await s.open({ store: onboardedStore({}, { serialNumber: KT2 }) });
      await app.waitFor(byText('F1'));
      await app.evaluate('navigator.serviceWorker.ready.then(function () { return true; })');
      await app.reload();
      await app.waitFor(byText('F1'));
      expect(await chartsLoaded(app)).toBe(true);
      const kept = await readUntil(
        async () => (await app.readStore())[storeKey('lastAnswers')] !== undefined,
        true,
      );
      expect(kept).toBe(true);
      // The worker has copied the kept charts once it holds as many as the answer names.
      const sensors: { imagePath?: string }[] = JSON.parse((await app.readStore())[storeKey('lastAnswers')]!)[
        KT2
      ].answer.sensorData;
      const named = sensors.filter((sensor) => sensor.imagePath).length;
      const copied = () =>
        app.evaluate<number>(
          `caches.has('hortivo-kept-charts').then(function (has) { return has ? caches.open('hortivo-kept-charts').then(function (c) { return c.keys(); }).then(function (k) { return k.length; }) : 0; })`,
        );
      expect(await readUntil(copied, named, 10_000)).toBe(named);

      await s.setOnline(false);
      try {
        await app.reload();
        await app.waitFor(byText(new RegExp(`^${s.t.errorLoadingData.slice(0, 20)}`)));
        await app.click(byRole('button', new RegExp(`^${KEPT_OFFER[s.run.language]}, `)));
        await app.waitFor(byText(new RegExp(`^${KEPT_BANNER[s.run.language]} \\d\\d\\.`)));
        await app.waitFor(byText('F1'));
        expect(await chartsLoaded(app)).toBe(true);

        // Loads that fail leave it shown, under the same time, with the range it was asked with.
        const [banner] = await app.texts(byText(new RegExp(`^${KEPT_BANNER[s.run.language]} `)));
        const keptStays = () => keptDataStays(s, app, banner!, s.t.last24h);
        await keptStays();
        await app.click(byRole('tab', s.t.functions));
        await app.waitFor(byText(VERSION));
        await app.click(byRole('tab', s.t.diagrams));
        await keptStays();
        expect(await chartsLoaded(app)).toBe(true);
        await app.click(byRole('radio', s.t.lastWeek));
        await keptStays();
        await app.click(byRole('button', s.t.retry));
        await keptStays();
      } finally {
        await s.setOnline(true);
      }
      await app.click(byRole('button', s.t.retry));
      await app.waitFor(byText(new RegExp(`^${KEPT_BANNER[s.run.language]}`)), { gone: true });
      await cardsDrawn(app);
    },
  },
  {
    name: 'the service worker controls after a reload, and an offline reload shows the screen',
    offline: true,
    async run(s) {
      // The sample with three cards, all drawn at once.
      const app = await s.open({ store: onboardedStore({}, { serialNumber: KT2 }) });
      await app.waitFor(byText('F1'));
      // A fresh profile: no worker of an earlier journey answers this page.
      expect(await app.evaluate('navigator.serviceWorker.controller === null')).toBe(true);
      await app.evaluate('navigator.serviceWorker.ready.then(function () { return true; })');
      await app.reload();
      expect(await app.evaluate('navigator.serviceWorker.controller !== null')).toBe(true);
      // Going offline with charts still on their way would fail those loads, rightly.
      await app.waitFor(byText('F1'));
      expect(await chartsLoaded(app)).toBe(true);

      await s.setOnline(false);
      try {
        await app.reload();
        await app.waitFor(byText(new RegExp(`^${s.t.errorLoadingData.slice(0, 20)}`)));
        await app.waitFor(byRole('button', s.t.retry));
        await app.click(byRole('tab', s.t.functions));
        await app.waitFor(byText(VERSION));
      } finally {
        await s.setOnline(true);
      }
    },
  },
  {
    // Every engine here opens the app in a tab, not installed: only the open page watches. With the
    // watch stored as on, the page's run takes the controller's alarms as its baseline into the
    // IndexedDB record it shares with the service worker (no notification: none is new).
    name: 'the alarm watch looks while the app is open',
    run: async (s) => {
      const app = await s.open({
        store: onboardedStore({ [storeKey('alarmWatch')]: '{"alarmWatch":true}' }, { serialNumber: KT2 }),
        path: '/settings',
      });
      const whileOpen = {
        de: 'nur solange die App offen ist',
        fr: "seulement tant que l'application est ouverte",
      }[s.run.language];
      expect((await app.texts(byText(new RegExp(whileOpen)))).length).toBe(1);
      const seen = () =>
        app.evaluate<string>(`(function () {
          var open = indexedDB.open('hortivo-watch');
          open.onupgradeneeded = function () { open.result.createObjectStore('records'); };
          open.onsuccess = function () {
            var db = open.result;
            if (!db.objectStoreNames.contains('records')) return;
            var get = db.transaction('records').objectStore('records').get('alarmsSeen');
            get.onsuccess = function () {
              window.__enginesSeen = JSON.stringify(get.result && get.result[${JSON.stringify(KT2)}] && get.result[${JSON.stringify(KT2)}].alarms);
            };
          };
          return window.__enginesSeen || '';
        })()`);
      expect(await readUntil(seen, '[]', 20_000)).toBe('[]');
    },
  },
  {
    name: 'a setup link: the setup filled at first start, then beside it the new controllers after the button',
    async run(s) {
      const added = addedTextTables[s.run.language];
      const path = `/import#${setupFragment({
        primary: { prefix: '+41', phoneNumber: '791234567', serialNumber: KT1 },
        additional: [{ description: 'Süd', prefix: '+49', phoneNumber: '1701234567', serialNumber: KT2 }],
        names: {},
      })}`;
      const fresh = await s.open({ path });
      await fresh.waitFor(byText(added.setupFilledFromLink));
      // The setup left the address as soon as the app read it.
      expect(await fresh.evaluate<string>('location.hash')).toBe('');
      expect(await fresh.value(byRole('textbox', s.a.phoneNumber))).toBe('791234567');
      expect(await fresh.readStore()).toEqual({});
      await fresh.click(byRole('button', s.t.save));
      await fresh.waitFor(byText(s.t.setupHortivoApp), { gone: true });
      const list = async (app: App) => (await app.readStore())[storeKey('additionalPhoneNumbers')];
      const süd = JSON.stringify([
        { prefix: '+49', phoneNumber: '1701234567', description: 'Süd', serialNumber: KT2 },
      ]);
      expect(await readUntil(() => list(fresh), süd)).toBe(süd);
      // The first tab's pictures loaded before the page is left (a load cut off counts as an error).
      await cardsDrawn(fresh);
      // The list adds its cards in batches: every chart, the last batch's too, has loaded.
      expect(await chartsLoaded(fresh)).toBe(true);

      // The same profile, set up now, opens another setup's link: it is listed, and taken after the button.
      const other = `/import#${setupFragment({
        primary: { prefix: '+41', phoneNumber: '798888888', serialNumber: '8008' },
        additional: [{ description: 'Süd', prefix: '+49', phoneNumber: '1701234567', serialNumber: KT2 }],
        names: { 8008: 'Freiland' },
      })}`;
      await fresh.goto(other);
      const setUp = fresh;
      await setUp.waitFor(byText(added.setupFromLink));
      expect(await setUp.count(byText(added.statusExisting))).toBe(1);
      expect(await readUntil(() => list(setUp), süd)).toBe(süd);
      await setUp.click(byRole('button', added.addNewControllers.replace('{0}', '1')));
      await setUp.click(byRole('button', 'OK'));
      const both = JSON.stringify([
        { prefix: '+49', phoneNumber: '1701234567', description: 'Süd', serialNumber: KT2 },
        { prefix: '+41', phoneNumber: '798888888', description: 'Freiland', serialNumber: '8008' },
      ]);
      expect(await readUntil(() => list(setUp), both)).toBe(both);
      // The link's primary came as an additional controller: the stored primary stays.
      expect((await setUp.readStore())[storeKey('destinationPhoneNumber')]).toBe(
        '{"destinationPhoneNumber":"791234567"}',
      );
    },
  },
];
