// The checked forms of what a command form's fields hold. Every zone and value
// that goes into a command passes through here, whichever way it came (typed,
// pasted, from an address, a sensor card of the data service, the store), so
// that a command text holds its word and checked digits and nothing else.
import {
  commandWordFor,
  showsValueField,
  showsZoneField,
  valueRangeFor,
  zoneKindFor,
  zoneSuffixFor,
  type NumberRange,
} from './catalogue';
import type { OrderCode } from './types';

/** `empty`: nothing but blanks; `refused`: something the field does not take. */
export type FieldProblem = 'empty' | 'refused';

export type ZoneParse = { ok: true; zone: string } | { ok: false; problem: FieldProblem };
export type ValueParse = { ok: true; value: string } | { ok: false; problem: FieldProblem };

type DigitsParse = { ok: true; digits: string } | { ok: false; problem: FieldProblem };

/** The alarm number: an optional "+" and 3 to 15 digits, once its separators are dropped. */
export const ALARM_NUMBER_DIGITS = { min: 3, max: 15 } as const;

/**
 * A whole number of the range, as digits 0-9 only (no sign, point, exponent
 * or other script's digits). Blanks around it are dropped; leading zeros are
 * kept as typed, up to as many digits as the highest number has ("007" under
 * 240), so a pasted "1234" is refused rather than read as 123.
 */
function parseDigits(text: string, range: NumberRange): DigitsParse {
  const digits = text.trim();
  if (digits === '') return { ok: false, problem: 'empty' };
  if (!/^[0-9]+$/.test(digits) || digits.length > String(range.max).length) {
    return { ok: false, problem: 'refused' };
  }
  const number = Number(digits);
  return number >= range.min && number <= range.max
    ? { ok: true, digits }
    : { ok: false, problem: 'refused' };
}

/**
 * The alarm number of code 10 as it goes into the command: blanks, dots,
 * dashes, slashes and brackets dropped, an optional leading "+", 3 to 15
 * digits. Nothing else is rewritten (no trunk zero, no prefix): the
 * controller calls the number as the grower gave it.
 */
export function parseAlarmNumber(text: string): ZoneParse {
  const cleaned = text.replace(/[\s./()[\]-]/g, '');
  if (cleaned === '') return { ok: false, problem: 'empty' };
  const { min, max } = ALARM_NUMBER_DIGITS;
  return new RegExp(`^\\+?[0-9]{${min},${max}}$`).test(cleaned)
    ? { ok: true, zone: cleaned }
    : { ok: false, problem: 'refused' };
}

/**
 * The zone field's text under the code: a zone of its range, or under code 10
 * the alarm number. A code without a zone field takes none.
 */
export function parseZone(text: string, code: OrderCode): ZoneParse {
  const kind = zoneKindFor(code);
  if (kind === undefined) return { ok: false, problem: 'refused' };
  if (kind.kind === 'alarmNumber') return parseAlarmNumber(text);
  const read = parseDigits(text, kind.range);
  return read.ok ? { ok: true, zone: read.digits } : read;
}

/** The value field's text under the code, a number of the code's range. */
export function parseValue(text: string, code: OrderCode): ValueParse {
  const range = valueRangeFor(code);
  if (range === undefined) return { ok: false, problem: 'refused' };
  const read = parseDigits(text, range);
  return read.ok ? { ok: true, value: read.digits } : read;
}

/**
 * A zone that did not come from the keyboard (a sensor card, an address, the
 * store) as the zone field's first text: its checked digits, or empty when it
 * fails the check, so that the form asks for the zone. The data service gives
 * a zone as a number or a text.
 */
export function checkedZoneText(zone: unknown, code: OrderCode): string {
  const text = typeof zone === 'number' ? String(zone) : typeof zone === 'string' ? zone : '';
  const read = parseZone(text, code);
  return read.ok ? read.zone : '';
}

/** The same for a remembered value. */
export function checkedValueText(value: unknown, code: OrderCode): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const read = parseValue(text, code);
  return read.ok ? read.value : '';
}

declare const checked: unique symbol;

/** Fields that passed the check; only `checkFields` makes them, so only checked digits are composed. */
export type CheckedFields = { readonly code: OrderCode; readonly zone: string; readonly value: string } & {
  readonly [checked]: true;
};

export type FieldsCheck =
  | { pass: true; fields: CheckedFields }
  | {
      pass: false;
      /** The problem of each field that does not pass; a field without one passed. */
      zone?: FieldProblem;
      value?: FieldProblem;
    };

/** The check before sending: every field the code shows is required; one not shown adds nothing. */
export function checkFields(code: OrderCode, zoneText: string, valueText: string): FieldsCheck {
  const zone = showsZoneField(code) ? parseZone(zoneText, code) : ({ ok: true, zone: '' } as const);
  const value = showsValueField(code) ? parseValue(valueText, code) : ({ ok: true, value: '' } as const);
  if (zone.ok && value.ok) {
    return { pass: true, fields: { code, zone: zone.zone, value: value.value } as CheckedFields };
  }
  return {
    pass: false,
    ...(zone.ok ? {} : { zone: zone.problem }),
    ...(value.ok ? {} : { value: value.problem }),
  };
}

/** The command text: word, value and zone suffix, with nothing in between. */
export function composeOrder(fields: CheckedFields): string {
  return commandWordFor(fields.code) + fields.value + zoneSuffixFor(fields.code, fields.zone);
}
