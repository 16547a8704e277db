/*
 * Pins the German and French text tables, the filling of placeholders and the choice of language.
 * The first block compares the tables with each other and with literal texts, so rewording a
 * listed text fails here until its expectation is changed too. The later blocks run the helpers on
 * plain values, and the last two tests load the index module afresh, because it chooses its
 * language once, while loading.
 */
import { de } from '@/i18n/de';
import { fr } from '@/i18n/fr';
import { formatString, pickLanguage, tables } from '@/i18n/index';

const SOFT = '\u00AD';

describe('the two tables', () => {
  it('hold the same 90 keys, each with a non-empty text', () => {
    // A key added to both tables needs this count raised; a key added to just one also fails the
    // comparison below, whatever order the tables list their keys in.
    expect(Object.keys(de)).toHaveLength(90);
    expect(Object.keys(fr).sort()).toEqual(Object.keys(de).sort());
    for (const table of [de, fr]) {
      // Comparing the leftover entries with an empty list makes a failure print the keys at fault.
      // Text of spaces alone counts as empty.
      expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
    }
  });

  it.each([
    ['afterMeasureTime', `Nachmess${SOFT}zeit`, 'Après mesure'],
    ['measureCycle', `Mess${SOFT}zyklus`, 'Cycle de mesure'],
    ['requestSettings', `Ein${SOFT}stel${SOFT}lungen abfragen`, 'Interroger paramètres'],
    ['irrigationLock', `Bewäs${SOFT}serungs${SOFT}sperre`, "Serrure d'irrigation"],
    ['irrigationDuration', 'BEWÄSSERUNGS-\nDAUER', "DURÉE\nD'ARROSAGE"],
  ] as const)('%s is exact, soft hyphens and line break included', (key, german, french) => {
    expect(de[key]).toBe(german);
    expect(fr[key]).toBe(french);
  });

  it('has soft hyphens only in those four German texts, and line breaks only in irrigationDuration', () => {
    const withSoft = (table: Record<string, string>) =>
      Object.keys(table).filter((key) => table[key]!.includes(SOFT));
    expect(withSoft(de).sort()).toEqual([
      'afterMeasureTime',
      'irrigationLock',
      'measureCycle',
      'requestSettings',
    ]);
    expect(withSoft(fr)).toEqual([]);
    for (const table of [de, fr]) {
      expect(Object.keys(table).filter((key) => /[\r\n]/.test(table[key as keyof typeof de]))).toEqual([
        'irrigationDuration',
      ]);
    }
  });

  it.each([
    // Values that look odd but are meant.
    ['last24h', '3 Tage', '3 Jours'],
    ['save', 'SPEICHERN', 'SAUVER'],
    ['saveButton', 'SPEICHERN', 'ENREGISTRER'],
    ['pleaseFillAllFields', 'Bitte alle Felder ausfüllen', 'Veuillez remplir tous les champ de saisie'],
    [
      'enterYourSerialNumber',
      'Bitte erfassen Sie die Seriennummer Ihres Terravo KT Geräts:',
      'Veuillez ajuster le numéro de série de votre appareil Terravo KT:',
    ],
    ['error', 'Es ist ein Fehler aufgetreten!', 'Une erreur est survenue!'],
    ['emailStatus', 'E-MAIL STATUS', "STATUT DE L' E-MAIL"],
    ['valveOff', 'Ventil OFF (max. 10 Tage)', 'Valve OFF (max 10 jours)'],
    ['diagrams', 'Diagramme', 'Diagrammes'],
    ['ownOrder', 'Eigene Befehle', 'Propres commandes'],
    ['settings', 'Einstellungen', 'Paramètres'],
  ] as const)('%s reads %p / %p', (key, german, french) => {
    expect(de[key]).toBe(german);
    expect(fr[key]).toBe(french);
  });

  it('has the placeholder {0} once per language, only in doYouWantToDeleteTerravo', () => {
    for (const table of [de, fr]) {
      const holders = Object.entries(table).filter(([, text]) => text.includes('{'));
      expect(holders.map(([key]) => key)).toEqual(['doYouWantToDeleteTerravo']);
      // Splitting gives one piece more than there are placeholders, so two pieces mean exactly one
      // "{0}". The check above looks for a bare "{", so a mistyped placeholder in another text
      // fails as well.
      expect(table.doYouWantToDeleteTerravo.split('{0}')).toHaveLength(2);
    }
  });
});

describe('formatString', () => {
  it.each([
    ['de', tables.de, 'Wollen Sie das TerravoKT mit der Nummer 0791234567 wirklich löschen?'],
    ['fr', tables.fr, 'Voulez-vous vraiment supprimer le TerravoKT avec le numéro 0791234567?'],
  ])('fills the deletion question in %s, keeping the text around the number', (_, table, expected) => {
    expect(formatString(table.doYouWantToDeleteTerravo, '0791234567')).toBe(expected);
  });

  // The template is split at "{0}" and joined with the argument: 'a {0} b {0}' gives 'a ', ' b '
  // and '', which 'x' joins to 'a x b x'.
  it.each([
    ['an empty argument', '{0}', '', ''],
    ['every placeholder', 'a {0} b {0}', 'x', 'a x b x'],
    ['no placeholder', 'no placeholder', 'x', 'no placeholder'],
    // The argument is inserted as text, never read as a replacement pattern.
    ['an argument with $ patterns and braces', 'n: {0}', '$& $1 {0}', 'n: $& $1 {0}'],
  ])('fills %s', (_, template, arg, expected) => {
    expect(formatString(template, arg)).toBe(expected);
  });
});

describe('the active language', () => {
  // Just the first entry counts: 'en' before 'fr' gives German, not the second choice. A null or
  // absent code and an empty list are not 'fr' either, so they end in German too.
  it.each([
    [[{ languageCode: 'fr' }], 'fr'],
    [[{ languageCode: 'FR' }, { languageCode: 'de' }], 'fr'],
    [[{ languageCode: 'de' }, { languageCode: 'fr' }], 'de'],
    [[{ languageCode: 'en' }, { languageCode: 'fr' }], 'de'],
    [[{ languageCode: 'it' }], 'de'],
    [[{ languageCode: null }], 'de'],
    [[{}], 'de'],
    [[], 'de'],
  ])('for preferred languages %j is %p', (locales, language) => {
    expect(pickLanguage(locales)).toBe(language);
  });

  function loadWith(getLocales: () => unknown) {
    let loaded: typeof import('@/i18n/index') | undefined;
    // A registry of its own makes the index module run its start-up choice again; the copy
    // imported above has already settled its language.
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so it can use the parameter, but it has to come
      // before the require.
      jest.doMock('expo-localization', () => ({ getLocales }));
      loaded = require('@/i18n/index');
    });
    // The isolateModules callback runs synchronously, so the module is set by now.
    return loaded!;
  }

  it('serves the French table on a French device and the German one elsewhere', () => {
    const french = loadWith(() => [{ languageCode: 'fr', languageTag: 'fr-CH' }]);
    expect(french.language).toBe('fr');
    expect(french.strings.settings).toBe('Paramètres');

    const english = loadWith(() => [{ languageCode: 'en', languageTag: 'en-US' }]);
    expect(english.strings.settings).toBe('Einstellungen');
  });

  it('falls back to German when the device cannot tell', () => {
    // The throw happens while the module loads; it is caught there, so the require still succeeds.
    const failing = loadWith(() => {
      throw new Error('no locales');
    });
    expect(failing.language).toBe('de');
    expect(failing.strings.error).toBe('Es ist ein Fehler aufgetreten!');
  });
});
