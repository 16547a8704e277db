/*
 * Checks, for each order code, the form it draws and the command it composes. `form` condenses
 * what the catalogue's accessors return into one line of German text, which is compared with
 * `forms`; then the typed zone and value of a row run through `checkFields` and, if they pass,
 * `composeOrder`. Each code has at least one row, so no form goes unchecked.
 */
import { de } from '@/i18n/de';
import {
  iconsFor,
  valuePlaceholderFor,
  iconsFlexFor,
  valueLabelFor,
  zoneLabelFlexFor,
  zoneLabelFor,
  zonePlaceholderFor,
  showsValueField,
  showsZoneField,
  titleSizeFor,
  catalogue,
  textOf,
  zoneKeypadFor,
  type Icon,
} from '@/orders/catalogue';
import { checkFields, composeOrder } from '@/orders/fields';
import type { OrderCode } from '@/orders/types';

/**
 * The return type keeps this in step with `Icon`: a new kind without a case here would let the
 * function end without a string, which the compiler rejects under strict settings.
 */
function iconText(icon: Icon): string {
  switch (icon.kind) {
    case 'image':
      return `${icon.image} ${icon.size}`;
    case 'material':
      return `${icon.name} ${icon.size}`;
    case 'text':
      return `${icon.text} bold ${icon.size}`;
  }
}

/** The form a code draws, in German, as one line. */
function form(code: OrderCode): string {
  const parts = [`${catalogue[code].titleKey} ${titleSizeFor(code)}`];
  const icons = iconsFor(code);
  // The width belongs to the icons: a code with none must report no width either.
  if (icons) parts.push(`icons(${iconsFlexFor(code)}) ${icons.map(iconText).join(' / ')}`);
  else expect(iconsFlexFor(code)).toBeUndefined();
  if (showsZoneField(code)) {
    const label = textOf(zoneLabelFor(code), de);
    parts.push(`zone ${label} w${zoneLabelFlexFor(code)} ${zoneKeypadFor(code)} ${zonePlaceholderFor(code)}`);
  }
  if (showsValueField(code)) {
    parts.push(`value ${textOf(valueLabelFor(code), de)} ${valuePlaceholderFor(code) ?? '(none)'}`);
  }
  return parts.join(' | ');
}

/**
 * Shared by the codes that take a zone; code 10 spells out its own line because its field takes a
 * phone number, with a narrower label and a phone keypad.
 */
const zone = 'zone ZONE w8 number-pad 1-39';
/**
 * Typed as a record over `OrderCode`, so a new code does not compile until its form is written
 * down here. The numbers run from 0 to 13 without a 4.
 */
const forms: Record<OrderCode, string> = {
  0: `manual 40 | icons(2) tap 50 / onOff 40 | ${zone} | value MINUTEN 0-240`,
  1: `irrigationDuration 25 | icons(2) tap 50 / access-time 45 | ${zone} | value MINUTEN 1-240`,
  2: `threshold 40 | icons(2) show-chart 55 / % bold 45 | ${zone} | value % 1-80`,
  3: `afterMeasureTime 40 | ${zone} | value MINUTEN 1-240`,
  5: 'measureCycle 40 | value MINUTEN 5-360',
  6: `addSensor 40 | ${zone} | value SENSOR 1-240`,
  7: `removeSensor 40 | ${zone}`,
  8: 'eraseStorage 40',
  9: `irrigationLock 40 | ${zone} | value STUNDEN 1-99`,
  10: 'enterAlarmNumber 40 | zone NR. w1 phone-pad 0791234567 | value POSITION 1-4',
  11: `valveOff 40 | ${zone}`,
  12: `valveOn 40 | ${zone}`,
  13: 'sendEmail 40',
};

type Row = [code: OrderCode, zone: string, value: string, outcome: string];

// Zone and value as typed; the command text, or the fields the check refuses
// (`empty` / `refused`), with nothing composed.
const rows: Row[] = [
  [0, '5', '10', 'tr set vm10z5'],
  [0, '5', '0', 'tr set vm0z5'],
  [0, '5', '240', 'tr set vm240z5'],
  [0, '5', '241', 'value refused'],
  [0, '5', '-1', 'value refused'],
  [0, '05', '007', 'tr set vm007z05'],
  [0, '', '10', 'zone empty'],
  [1, '45', '0', 'zone refused, value refused'],
  [1, '39', '1', 'tr set vdoi1z39'],
  [1, '0', '240', 'zone refused'],
  [2, '5', '30', 'tr set vista30z5'],
  [2, '39', '80', 'tr set vista80z39'],
  [2, '1', '0', 'value refused'],
  [2, '40', '81', 'zone refused, value refused'],
  [2, '', '', 'zone empty, value empty'],
  [2, 'x', 'ab', 'zone refused, value refused'],
  [3, '3', '0', 'value refused'],
  [5, '', '', 'value empty'],
  [5, '', '4', 'value refused'],
  [5, '', '5', 'tr set mct5'],
  [5, '', '360', 'tr set mct360'],
  [5, '', '361', 'value refused'],
  [6, '2', '7', 'tr set vsn7z2'],
  [6, '2', '', 'value empty'],
  [7, '12', '', 'tr set vsn0z12'],
  [7, '', '', 'zone empty'],
  [8, '', '', 'tr set eraselb'],
  [9, '4', '99', 'tr set vmo99z4'],
  [9, '4', '100', 'value refused'],
  [9, '4', '240', 'value refused'],
  [10, '0791234567', '2', 'tr set smsn2-0791234567'],
  [10, '+41 79 123 45 67', '4', 'tr set smsn4-+41791234567'],
  [10, '0791234567', '5', 'value refused'],
  [10, '0791234567', '', 'value empty'],
  [11, '', '', 'zone empty'],
  [11, '7', '', 'tr set vmo240z7'],
  [11, '40', '', 'zone refused'],
  [12, '4', '', 'tr set vm0z4'],
  [12, '', '', 'zone empty'],
  [13, '', '', 'tr email dl'],
];

describe('order catalogue', () => {
  it.each(rows)('code %i, zone %p, value %p: %s', (code, zoneText, valueText, expected) => {
    expect(form(code)).toBe(forms[code]);
    const check = checkFields(code, zoneText, valueText);
    // A passing row shows the word, the value, then the zone ending: code 0 with '5' and '10'
    // gives 'tr set vm' + '10' + 'z5'. A failing one lists the fields with a problem, zone first;
    // `filter(Boolean)` drops the one without, so no stray comma is left.
    const outcome = check.pass
      ? composeOrder(check.fields)
      : [check.zone && `zone ${check.zone}`, check.value && `value ${check.value}`]
          .filter(Boolean)
          .join(', ');
    expect(outcome).toBe(expected);
  });
});
