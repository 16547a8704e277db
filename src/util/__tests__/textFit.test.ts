/*
 * Checks text fitting on two levels: the bare functions with boxes and sizes given by hand, and
 * the real German and French texts at phone widths. For the latter, shrunkTexts runs titles,
 * labels and tiles through the screens' own sizing functions and collects those that come out at
 * another size, so a longer translation or a narrower box shows up as a changed list.
 */
import { de, type TextCatalogue } from '@/i18n/de';
import { fr } from '@/i18n/fr';
import {
  iconsFlexFor,
  valueLabelFor,
  zoneLabelFlexFor,
  zoneLabelFor,
  showsValueField,
  showsZoneField,
  titleSizeFor,
  catalogue,
  textOf,
} from '@/orders/catalogue';
import type { OrderCode } from '@/orders/types';
import { tileFontSize } from '@/screens/functions/FunctionsScreen';
import { labelFontSize, titleFontSize } from '@/screens/parameterEntry/layout';
import { fittedFontSize, fittedLineSize, widestPart } from '@/util/textFit';

describe('fittedFontSize', () => {
  // The second row takes its expected size from the function itself: it checks that "eingeben" has
  // no say beside the wider "Alarmnummer", not what the size is.
  it.each([
    ['a word that fits keeps its size', 'ZONE', 200, 40, 40],
    [
      'of several words the widest decides',
      'Alarmnummer eingeben',
      150,
      23,
      fittedFontSize('Alarmnummer', 150, 23, true),
    ],
    ['a word too wide takes a smaller size', 'Schnellabfrage', 135, 23, 18],
    ['an empty text keeps its size', '', 10, 20, 20],
  ])('%s', (_case, text, box, size, expected) => {
    expect(fittedFontSize(text, box, size, true)).toBe(expected);
  });

  it('gives the largest half size at which the widest word fits', () => {
    // Each box must be too narrow for the word at 40; otherwise the size would stay at that cap
    // and the next half step could fit as well.
    for (const box of [60, 97, 135, 171]) {
      const size = fittedFontSize('Schnellabfrage', box, 40, true);
      const width = (at: number) => widestPart('Schnellabfrage', true) * 1.03 * at;
      expect(width(size)).toBeLessThanOrEqual(box);
      // Without this check a function that always answered with a tiny size would pass.
      expect(width(size + 0.5)).toBeGreaterThan(box);
    }
  });

  it('breaks words at hyphens and soft hyphens, the hyphen staying on the line', () => {
    // A part that ends at a soft hyphen is measured with the hyphen that a break there would draw.
    expect(widestPart('Bewäs\u00ADserungs\u00ADsperre', true)).toBeCloseTo(widestPart('serungs-', true), 6);
    expect(widestPart('BEWÄSSERUNGS-\nDAUER', true)).toBeCloseTo(widestPart('BEWASSERUNGS-', true), 6);
    expect(widestPart('Mess\u00ADzyklus', true)).toBeLessThan(widestPart('Messzyklus', true));
  });
});

// Upright phones draw the texts at their sizes as ever; only those that did not
// fit their boxes there take a smaller size.
const codes = Object.keys(catalogue).map(Number) as OrderCode[];

function shrunkTexts(texts: TextCatalogue, width: number): string[] {
  const shrunk: string[] = [];
  for (const code of codes) {
    const title = texts[catalogue[code].titleKey];
    if (titleFontSize(title, titleSizeFor(code), iconsFlexFor(code), width) !== titleSizeFor(code)) {
      shrunk.push(title);
    }
    const zone = textOf(zoneLabelFor(code), texts);
    // A label counts only where the command shows its field; 40 is the size it has when it fits.
    if (showsZoneField(code) && labelFontSize(zone, zoneLabelFlexFor(code), width) !== 40) shrunk.push(zone);
    const value = textOf(valueLabelFor(code), texts);
    if (showsValueField(code) && labelFontSize(value, 8, width) !== 40) shrunk.push(value);
  }
  const tiles = [
    ['manual', 22],
    ['irrigationDuration', 15.8],
    ['threshold', 22],
    ...(
      [
        'afterMeasureTime',
        'requestSettings',
        'measureCycle',
        'addSensor',
        'removeSensor',
        'enterAlarmNumber',
        'eraseStorage',
        'irrigationLock',
        'sendEmail',
      ] as const
    ).map((key) => [key, 23] as const),
  ] as const;
  for (const [key, size] of tiles) {
    if (tileFontSize(texts[key], size, width, 2) !== size) shrunk.push(texts[key]);
  }
  if (tileFontSize(texts.help, 23, width, 1) !== 23) shrunk.push(texts.help);
  // Commands can share a label, so each text is listed once, in the order first met, which toEqual
  // compares too.
  return [...new Set(shrunk)];
}

describe.each([
  ['de', de, 375, ['NR.', 'Schnellabfrage']],
  ['de', de, 390, ['NR.']],
  ['de', de, 414, ['NR.']],
  ['fr', fr, 375, []],
  ['fr', fr, 390, []],
])('%s, a phone %i wide', (_language, texts, width, expected) => {
  it('keeps every tile text, command title and label at its size but those too wide for their box', () => {
    // The list must match exactly: a text that stops shrinking fails the test just as one that
    // starts to.
    expect(shrunkTexts(texts, width)).toEqual(expected);
  });
});

describe('a text that stays on one line (a placeholder)', () => {
  it.each([
    ['fits: its size', '1-240', 100, 30],
    // "1-240" is 0.6 + 0.33 + 3 × 0.6 wide at size 1, 2.82 with the margin.
    ['too wide: the size at which the whole line fits', '1-240', 50, 17.5],
    ['blank: its size', '', 10, 30],
  ])('%s', (_case, text, width, expected) => {
    // Width 50 over 2.8 and a bit lies between 17.5 and 18, so the half step below is taken; width
    // 100 would allow over 35, so the cap of 30 holds.
    expect(fittedLineSize(text, width, 30, false)).toBe(expected);
  });

  it('counts the whole line, where the words alone would fit', () => {
    const text = 'Beschreibung (z.B. Feld 1)';
    // With wrapping allowed only the widest word has to fit in 200, so the size stays at 30.
    expect(fittedFontSize(text, 200, 30, false)).toBe(30);
    expect(fittedLineSize(text, 200, 30, false)).toBeLessThan(16);
  });
});
