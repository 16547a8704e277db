/*
 * Pins the order catalogue with two tables: `forms` holds the form of each code as one German
 * line, and `rows` holds typed texts with what limiting, checking and composing make of them. One
 * test runs per row and first compares the whole form of its code, then the limited fields, the
 * check and the command. A form is therefore verified only if its code has at least one row, so a
 * new code needs an entry in both tables.
 */
import { de } from '@/i18n/de';
import {
  limitValue,
  limitZone,
  iconsFor,
  zoneMaxLengthFor,
  valuePlaceholderFor,
  iconsFlexFor,
  valueLabelFor,
  zoneLabelFlexFor,
  zoneLabelFor,
  zonePlaceholderFor,
  showsValueField,
  showsZoneField,
  titleSizeFor,
  checkFields,
  catalogue,
  composeOrder,
  textOf,
  type Icon,
} from '@/orders/catalogue';
import type { OrderCode } from '@/orders/types';

/**
 * The switch has no default, so under strict type checking a new icon kind is reported here until
 * it gets a text of its own.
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
  // Parts are added in a fixed order (title, icons, zone, value), and a part the code lacks is
  // left out. Code 5 has neither icons nor zone, which gives 'measureCycle 40 | value MINUTEN
  // 5-360'.
  const parts = [`${catalogue[code].titleKey} ${titleSizeFor(code)}`];
  const icons = iconsFor(code);
  if (icons) parts.push(`icons(${iconsFlexFor(code)}) ${icons.map(iconText).join(' / ')}`);
  else expect(iconsFlexFor(code)).toBeUndefined();
  if (showsZoneField(code)) {
    const label = textOf(zoneLabelFor(code), de);
    parts.push(
      `zone ${label} w${zoneLabelFlexFor(code)} max${zoneMaxLengthFor(code)} ${zonePlaceholderFor(code)}`,
    );
  }
  if (showsValueField(code)) {
    // '(none)' makes a missing placeholder visible in the line, as for code 6.
    parts.push(`value ${textOf(valueLabelFor(code), de)} ${valuePlaceholderFor(code) ?? '(none)'}`);
  }
  return parts.join(' | ');
}

/**
 * Shared by the codes whose zone is limited to 1-39; code 10 uses the zone field for a phone
 * number and spells out its own line.
 */
const zone = 'zone ZONE w8 max2 1-39';
/**
 * The record type demands an entry for each order code, so a code without an expected form does
 * not compile.
 */
const forms: Record<OrderCode, string> = {
  0: `manual 40 | icons(2) tap 50 / onOff 40 | ${zone} | value MINUTEN 1-240`,
  1: `irrigationDuration 25 | icons(2) tap 50 / access-time 45 | ${zone} | value MINUTEN 1-240`,
  2: `threshold 40 | icons(2) show-chart 55 / % bold 45 | ${zone} | value % 1-80`,
  3: `afterMeasureTime 40 | ${zone} | value MINUTEN 1-240`,
  5: 'measureCycle 40 | value MINUTEN 5-360',
  6: `addSensor 40 | ${zone} | value SENSOR (none)`,
  7: `removeSensor 40 | ${zone}`,
  8: 'eraseStorage 40',
  9: `irrigationLock 40 | ${zone} | value STUNDEN 1-99`,
  10: 'enterAlarmNumber 40 | zone NR. w1 max15 0791234567 | value POSITION 1-4',
  11: `valveOff 40 | ${zone}`,
  12: `valveOn 40 | ${zone}`,
  13: 'sendEmail 40',
};

/**
 * Limiting and sending are independent. Code 1 with zone '45' and value '0' is left as '39' and
 * '240', yet the check passes and the command reads 'tr set vdoi0z45'. Texts that are not numbers
 * compare false with each bound, so 'ab' stays. Code 5 reads an empty value as 0 and fills in
 * '360', while its check, seeing the empty text, fails.
 */
type Row = [
  code: OrderCode,
  zone: string,
  value: string,
  zoneAfterLeaving: string,
  valueAfterLeaving: string,
  check: 'pass' | 'fail',
  marked: '' | 'zone' | 'value' | 'zone value',
  text: string,
];

// Typed zone and value; what each field holds after the user leaves it; the check
// and the command text, both from the typed texts.
const rows: Row[] = [
  [0, '5', '10', '5', '10', 'pass', '', 'tr set vm10z5'],
  [0, '5', '0', '5', '0', 'pass', '', 'tr set vm0z5'],
  [0, '5', '241', '5', '240', 'pass', '', 'tr set vm241z5'],
  [0, '5', '-1', '5', '240', 'pass', '', 'tr set vm-1z5'],
  [0, '05', '007', '05', '007', 'pass', '', 'tr set vm007z05'],
  [0, '', '10', '', '10', 'fail', 'zone', 'tr set vm10z'],
  [1, '45', '0', '39', '240', 'pass', '', 'tr set vdoi0z45'],
  [1, '0', '240', '39', '240', 'pass', '', 'tr set vdoi240z0'],
  [2, '5', '30', '5', '30', 'pass', '', 'tr set vista30z5'],
  [2, '39', '80', '39', '80', 'pass', '', 'tr set vista80z39'],
  [2, '1', '0', '1', '80', 'pass', '', 'tr set vista0z1'],
  [2, '40', '81', '39', '80', 'pass', '', 'tr set vista81z40'],
  [2, '5', '100', '5', '80', 'pass', '', 'tr set vista100z5'],
  [2, '5', '300', '5', '80', 'pass', '', 'tr set vista300z5'],
  [2, '', '', '', '', 'fail', 'zone value', 'tr set vistaz'],
  [2, 'x', 'ab', 'x', 'ab', 'pass', '', 'tr set vistaabzx'],
  [3, '3', '0', '3', '240', 'pass', '', 'tr set vpm0z3'],
  [5, '', '', '', '360', 'fail', 'value', 'tr set mct'],
  [5, '', '0', '', '360', 'pass', '', 'tr set mct0'],
  [5, '', '400', '', '360', 'pass', '', 'tr set mct400'],
  [5, '', '3', '', '3', 'pass', '', 'tr set mct3'],
  [5, '', '361', '', '360', 'pass', '', 'tr set mct361'],
  [6, '2', '0', '2', '240', 'pass', '', 'tr set vsn0z2'],
  [6, '2', '', '2', '', 'fail', 'value', 'tr set vsnz2'],
  [7, '12', '', '12', '', 'pass', 'value', 'tr set vsn0z12'],
  [7, '', '', '', '', 'fail', 'zone value', 'tr set vsn0z'],
  [8, '', '', '', '', 'pass', 'value', 'tr set eraselb'],
  [9, '4', '150', '4', '150', 'pass', '', 'tr set vmo150z4'],
  [9, '4', '0', '4', '240', 'pass', '', 'tr set vmo0z4'],
  [10, '0791234567', '2', '0791234567', '2', 'pass', '', 'tr set smsn2-0791234567'],
  [10, '417912345678901', '999', '417912345678901', '999', 'pass', '', 'tr set smsn999-417912345678901'],
  [10, '0', '0', '0', '0', 'pass', '', 'tr set smsn0-0'],
  [10, '0791234567', '', '0791234567', '', 'fail', 'value', 'tr set smsn-0791234567'],
  [11, '', '', '', '', 'pass', 'zone value', 'tr set vmo240z'],
  [11, '7', '', '7', '', 'pass', 'value', 'tr set vmo240z7'],
  [12, '4', '', '4', '', 'pass', 'value', 'tr set vm0z4'],
  [12, '', '', '', '', 'pass', 'zone value', 'tr set vm0z'],
  [13, '', '', '', '', 'pass', 'value', 'tr email dl'],
];

describe('order catalogue', () => {
  it.each(rows)(
    'code %i, zone %p, value %p: left as %p / %p, check %s (marked %p), text %p',
    (code, zoneText, valueText, zoneAfter, valueAfter, check, marked, text) => {
      expect(form(code)).toBe(forms[code]);
      // For code 0 a value of '0' stays and '-1' becomes '240'; for code 2 '0' is already too low
      // and becomes '80'.
      expect([limitZone(code, zoneText), limitValue(code, valueText)]).toEqual([zoneAfter, valueAfter]);
      const outcome = checkFields(code, zoneText, valueText);
      // Flags that are false drop out, leaving '', 'zone', 'value' or 'zone value'. A mark does
      // not imply a failure: code 7 with zone '12' and no value passes and still marks the value.
      const marks = [outcome.markZone && 'zone', outcome.markValue && 'value'].filter(Boolean).join(' ');
      expect([outcome.pass ? 'pass' : 'fail', marks]).toEqual([check, marked]);
      // `composeOrder` takes the value before the zone, the reverse of the calls above. Both are
      // strings, so the compiler would not notice a swap; code 10 with '2' and '0791234567' must
      // give 'tr set smsn2-0791234567'.
      expect(composeOrder(code, valueText, zoneText)).toBe(text);
    },
  );
});
