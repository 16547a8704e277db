import type { TextCatalogue, TextKey } from '@/i18n';
import type { OrderCode } from './types';

/** A label is either a catalogue text, looked up when drawn, or a text that is the same in every language. */
export type Label = { key: TextKey } | { text: string };

/** Icons of the title section; all are drawn white. */
export type Icon =
  | { kind: 'image'; image: 'tap' | 'onOff'; size: number }
  | { kind: 'material'; name: 'access-time' | 'show-chart'; size: number }
  | { kind: 'text'; text: string; size: number; bold: true };

/** How the zone text ends a command. */
type ZoneSuffix = 'z' | 'dash' | 'alone' | 'none';

type ZoneField = {
  label: Label;
  /** Relative width of the label beside the input, whose relative width is 5. */
  labelWidth: number;
  maxLength: number;
  placeholder: string;
  /** Whether leaving the field limits it to 1-39. */
  limited: boolean;
};

/**
 * Value rule applied on leaving the field: a number at or above `from`, or below
 * the lowest allowed, becomes `becomes`. The lowest allowed is 0 (zeroStays) or above 0.
 */
type ValueRule = { from: number; becomes: string; zeroStays: boolean; emptyStays: boolean } | 'keep';

type ValueField = {
  label: Label;
  placeholder?: string;
  rule: ValueRule;
};

type Order = {
  titleKey: TextKey;
  word: string;
  zone?: ZoneField;
  suffix: ZoneSuffix;
  value?: ValueField;
  /** First and second icon, stacked in an icon column of relative width 2. */
  icons?: readonly [Icon, Icon];
  titleSize: 25 | 40;
  /** Passes the check whatever the fields hold. */
  needsNothing?: true;
  /** Passes the check with an empty value (the value field is not shown). */
  valueOptional?: true;
  /** The form starts from the zone and value last sent with it, and stores them when sending. */
  remembersFields?: true;
};

const zone: ZoneField = {
  label: { key: 'zone' },
  labelWidth: 8,
  maxLength: 2,
  placeholder: '1-39',
  limited: true,
};
const alarmNumber: ZoneField = {
  label: { key: 'number' },
  labelWidth: 1,
  maxLength: 15,
  placeholder: '0791234567',
  limited: false,
};

const upTo240: ValueRule = { from: 241, becomes: '240', zeroStays: false, emptyStays: true };
const minutes = (placeholder: string): ValueField => ({
  label: { key: 'minutes' },
  placeholder,
  rule: upTo240,
});

const tap: Icon = { kind: 'image', image: 'tap', size: 50 };

export const catalogue: Record<OrderCode, Order> = {
  0: {
    titleKey: 'manual',
    word: 'tr set vm',
    zone,
    suffix: 'z',
    value: { ...minutes('1-240'), rule: { ...upTo240, zeroStays: true } },
    icons: [tap, { kind: 'image', image: 'onOff', size: 40 }],
    titleSize: 40,
  },
  1: {
    titleKey: 'irrigationDuration',
    word: 'tr set vdoi',
    zone,
    suffix: 'z',
    value: minutes('1-240'),
    icons: [tap, { kind: 'material', name: 'access-time', size: 45 }],
    titleSize: 25,
  },
  2: {
    titleKey: 'threshold',
    word: 'tr set vista',
    zone,
    suffix: 'z',
    value: {
      label: { text: '%' },
      placeholder: '1-80',
      rule: { from: 81, becomes: '80', zeroStays: false, emptyStays: true },
    },
    icons: [
      { kind: 'material', name: 'show-chart', size: 55 },
      { kind: 'text', text: '%', size: 45, bold: true },
    ],
    titleSize: 40,
    remembersFields: true,
  },
  3: {
    titleKey: 'afterMeasureTime',
    word: 'tr set vpm',
    zone,
    suffix: 'z',
    value: minutes('1-240'),
    titleSize: 40,
  },
  5: {
    titleKey: 'measureCycle',
    word: 'tr set mct',
    suffix: 'none',
    // An empty field reads as 0 here, so leaving it empty fills in the upper bound.
    value: { ...minutes('5-360'), rule: { from: 361, becomes: '360', zeroStays: false, emptyStays: false } },
    titleSize: 40,
  },
  6: {
    titleKey: 'addSensor',
    word: 'tr set vsn',
    zone,
    suffix: 'z',
    value: { label: { key: 'sensor' }, rule: upTo240 },
    titleSize: 40,
  },
  7: { titleKey: 'removeSensor', word: 'tr set vsn0', zone, suffix: 'z', titleSize: 40, valueOptional: true },
  8: { titleKey: 'eraseStorage', word: 'tr set eraselb', suffix: 'none', titleSize: 40, needsNothing: true },
  9: {
    titleKey: 'irrigationLock',
    word: 'tr set vmo',
    zone,
    suffix: 'z',
    value: { label: { key: 'hours' }, placeholder: '1-99', rule: upTo240 },
    titleSize: 40,
  },
  10: {
    titleKey: 'enterAlarmNumber',
    word: 'tr set smsn',
    zone: alarmNumber,
    suffix: 'dash',
    value: { label: { key: 'position' }, placeholder: '1-4', rule: 'keep' },
    titleSize: 40,
  },
  11: {
    titleKey: 'valveOff',
    word: 'tr set vmo240z',
    zone,
    suffix: 'alone',
    titleSize: 40,
    needsNothing: true,
  },
  12: { titleKey: 'valveOn', word: 'tr set vm0z', zone, suffix: 'alone', titleSize: 40, needsNothing: true },
  13: { titleKey: 'sendEmail', word: 'tr email dl', suffix: 'none', titleSize: 40, needsNothing: true },
};

/** The value field accepts at most this many characters under every code. */
export const VALUE_MAX_LENGTH = 3;

export function textOf(label: Label, texts: TextCatalogue): string {
  return 'key' in label ? texts[label.key] : label.text;
}

/**
 * A field's text as a decimal number: the empty text is 0, anything else that is
 * not plainly a decimal number is NaN, which no comparison accepts.
 */
export function readNumber(text: string): number {
  if (text === '') return 0;
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number(text) : NaN;
}

export const commandWordFor = (code: OrderCode): string => catalogue[code].word;
export const showsZoneField = (code: OrderCode): boolean => catalogue[code].zone !== undefined;
export const showsValueField = (code: OrderCode): boolean => catalogue[code].value !== undefined;
export const remembersFields = (code: OrderCode): boolean => catalogue[code].remembersFields === true;
export const zoneLabelFor = (code: OrderCode): Label => (catalogue[code].zone ?? zone).label;
export const zoneLabelFlexFor = (code: OrderCode): number => (catalogue[code].zone ?? zone).labelWidth;
export const zoneMaxLengthFor = (code: OrderCode): number => (catalogue[code].zone ?? zone).maxLength;
export const zonePlaceholderFor = (code: OrderCode): string => (catalogue[code].zone ?? zone).placeholder;
export const valueLabelFor = (code: OrderCode): Label => catalogue[code].value?.label ?? { key: 'minutes' };
export const valuePlaceholderFor = (code: OrderCode): string | undefined =>
  catalogue[code].value?.placeholder;
export const titleSizeFor = (code: OrderCode): number => catalogue[code].titleSize;
/** Relative width of the icon column beside the title (8), or undefined when the code has no icons. */
export const iconsFlexFor = (code: OrderCode): number | undefined => (catalogue[code].icons ? 2 : undefined);
export const iconsFor = (code: OrderCode): readonly [Icon, Icon] | undefined => catalogue[code].icons;

export function zoneSuffixFor(code: OrderCode, zoneText: string): string {
  switch (catalogue[code].suffix) {
    case 'none':
      return '';
    case 'dash':
      return '-' + zoneText;
    case 'alone':
      return zoneText;
    case 'z':
      return 'z' + zoneText;
  }
}

/** The command text: word, value and zone suffix, with nothing in between. */
export function composeOrder(code: OrderCode, value: string, zoneText: string): string {
  return commandWordFor(code) + value + zoneSuffixFor(code, zoneText);
}

/** The text the zone field holds after the user leaves it. */
export function limitZone(code: OrderCode, zoneText: string): string {
  const field = catalogue[code].zone;
  if (zoneText === '' || !field?.limited) return zoneText;
  const n = readNumber(zoneText);
  return n >= 40 || n <= 0 ? '39' : zoneText;
}

/** The text the value field holds after the user leaves it. */
export function limitValue(code: OrderCode, valueText: string): string {
  const rule = catalogue[code].value?.rule;
  if (rule === undefined || rule === 'keep') return valueText;
  if (valueText === '' && rule.emptyStays) return valueText;
  const n = readNumber(valueText);
  const tooLow = rule.zeroStays ? n < 0 : n <= 0;
  return n >= rule.from || tooLow ? rule.becomes : valueText;
}

export type FieldCheck = {
  pass: boolean;
  /** Fields to mark invalid; a field that is not marked keeps the mark it has. */
  markZone: boolean;
  markValue: boolean;
};

/**
 * The check before sending. The value is marked when empty under every code, also
 * where its field is not shown (the mark then cannot be seen).
 */
export function checkFields(code: OrderCode, zoneText: string, valueText: string): FieldCheck {
  const zoneMissing = showsZoneField(code) && zoneText === '';
  const markValue = valueText === '';
  if (catalogue[code].needsNothing) return { pass: true, markZone: zoneMissing, markValue };
  const valueMissing = markValue && !catalogue[code].valueOptional;
  return { pass: !zoneMissing && !valueMissing, markZone: zoneMissing, markValue };
}

/**
 * The zone field's first text: a sensor card's zone as text, unless it is
 * missing, empty or zero. The zone comes from the data service as a number or a text.
 */
export function initialZoneText(currentZone: unknown): string {
  if (typeof currentZone === 'number')
    return Number.isFinite(currentZone) && currentZone !== 0 ? String(currentZone) : '';
  if (typeof currentZone !== 'string' || currentZone === '') return '';
  return readNumber(currentZone) === 0 ? '' : currentZone;
}
