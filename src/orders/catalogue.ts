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

/** The lowest and highest number a field takes, both included. */
export type NumberRange = { min: number; max: number };

/**
 * What the zone field holds: a zone of the range, or (code 10) the alarm
 * number that goes into the command.
 */
export type ZoneKind = { kind: 'zone'; range: NumberRange } | { kind: 'alarmNumber' };

type ZoneField = {
  label: Label;
  /** Relative width of the label beside the input, whose relative width is 5. */
  labelWidth: number;
  placeholder: string;
  takes: ZoneKind;
};

type ValueField = {
  label: Label;
  /** The placeholder shows this range, so what it says and what the check takes agree. */
  range: NumberRange;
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
  /** The form starts from the zone and value last sent with it, and stores them when sending. */
  remembersFields?: true;
};

export const ZONE_RANGE: NumberRange = { min: 1, max: 39 };

export const rangeText = ({ min, max }: NumberRange): string => `${min}-${max}`;

const zone: ZoneField = {
  label: { key: 'zone' },
  labelWidth: 8,
  placeholder: rangeText(ZONE_RANGE),
  takes: { kind: 'zone', range: ZONE_RANGE },
};
const alarmNumber: ZoneField = {
  label: { key: 'number' },
  labelWidth: 1,
  placeholder: '0791234567',
  takes: { kind: 'alarmNumber' },
};

const minutes = (min: 0 | 1 | 5, max: 240 | 360): ValueField => ({
  label: { key: 'minutes' },
  range: { min, max },
});

const tap: Icon = { kind: 'image', image: 'tap', size: 50 };

export const catalogue: Record<OrderCode, Order> = {
  0: {
    titleKey: 'manual',
    word: 'tr set vm',
    zone,
    suffix: 'z',
    // 0 minutes stops a manual irrigation.
    value: minutes(0, 240),
    icons: [tap, { kind: 'image', image: 'onOff', size: 40 }],
    titleSize: 40,
  },
  1: {
    titleKey: 'irrigationDuration',
    word: 'tr set vdoi',
    zone,
    suffix: 'z',
    value: minutes(1, 240),
    icons: [tap, { kind: 'material', name: 'access-time', size: 45 }],
    titleSize: 25,
  },
  2: {
    titleKey: 'threshold',
    word: 'tr set vista',
    zone,
    suffix: 'z',
    value: { label: { text: '%' }, range: { min: 1, max: 80 } },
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
    value: minutes(1, 240),
    titleSize: 40,
  },
  5: {
    titleKey: 'measureCycle',
    word: 'tr set mct',
    suffix: 'none',
    value: minutes(5, 360),
    titleSize: 40,
  },
  6: {
    titleKey: 'addSensor',
    word: 'tr set vsn',
    zone,
    suffix: 'z',
    value: { label: { key: 'sensor' }, range: { min: 1, max: 240 } },
    titleSize: 40,
  },
  7: { titleKey: 'removeSensor', word: 'tr set vsn0', zone, suffix: 'z', titleSize: 40 },
  8: { titleKey: 'eraseStorage', word: 'tr set eraselb', suffix: 'none', titleSize: 40 },
  9: {
    titleKey: 'irrigationLock',
    word: 'tr set vmo',
    zone,
    suffix: 'z',
    value: { label: { key: 'hours' }, range: { min: 1, max: 99 } },
    titleSize: 40,
  },
  10: {
    titleKey: 'enterAlarmNumber',
    word: 'tr set smsn',
    zone: alarmNumber,
    suffix: 'dash',
    value: { label: { key: 'position' }, range: { min: 1, max: 4 } },
    titleSize: 40,
  },
  11: { titleKey: 'valveOff', word: 'tr set vmo240z', zone, suffix: 'alone', titleSize: 40 },
  12: { titleKey: 'valveOn', word: 'tr set vm0z', zone, suffix: 'alone', titleSize: 40 },
  13: { titleKey: 'sendEmail', word: 'tr email dl', suffix: 'none', titleSize: 40 },
};

export function textOf(label: Label, texts: TextCatalogue): string {
  return 'key' in label ? texts[label.key] : label.text;
}

export const commandWordFor = (code: OrderCode): string => catalogue[code].word;
export const showsZoneField = (code: OrderCode): boolean => catalogue[code].zone !== undefined;
export const showsValueField = (code: OrderCode): boolean => catalogue[code].value !== undefined;
export const remembersFields = (code: OrderCode): boolean => catalogue[code].remembersFields === true;
export const zoneLabelFor = (code: OrderCode): Label => (catalogue[code].zone ?? zone).label;
export const zoneLabelFlexFor = (code: OrderCode): number => (catalogue[code].zone ?? zone).labelWidth;
export const zonePlaceholderFor = (code: OrderCode): string => (catalogue[code].zone ?? zone).placeholder;
/** What the zone field takes under the code; undefined where it is not shown. */
export const zoneKindFor = (code: OrderCode): ZoneKind | undefined => catalogue[code].zone?.takes;
/** The alarm number can start with "+": a phone keypad; zones take digits alone. */
export const zoneKeypadFor = (code: OrderCode): 'phone-pad' | 'number-pad' =>
  catalogue[code].zone?.takes.kind === 'alarmNumber' ? 'phone-pad' : 'number-pad';
export const valueLabelFor = (code: OrderCode): Label => catalogue[code].value?.label ?? { key: 'minutes' };
export const valueRangeFor = (code: OrderCode): NumberRange | undefined => catalogue[code].value?.range;
export const valuePlaceholderFor = (code: OrderCode): string | undefined => {
  const range = valueRangeFor(code);
  return range && rangeText(range);
};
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
