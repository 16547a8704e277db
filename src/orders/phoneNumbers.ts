// A controller's phone number as a prefix field and a number field, checked
// and cleaned the one way for every screen that takes one (setup, settings,
// the add form) and for every SMS that goes out. The prefix gives the country;
// the phone-number library knows how each country the app serves writes its
// numbers (which trunk prefix it drops, how long they are). Kept out of the
// stored forms: those are inlined into the web page's head.
// Bundles resolve this entry to its parser alone (tools/phoneParserResolution.js).
import parsePhoneNumberFromString, { type MetadataJson } from 'libphonenumber-js/core';

import { parseSerialNumber } from '@/store/forms';
import callingCodes from './phoneCallingCodes.json';
import metadata from './phoneMetadata.json';

/** Marked by the check: the field that is wrong. */
export type PhoneField = 'prefix' | 'phoneNumber';

export type PhoneNumberRead =
  { ok: true; prefix: string; phoneNumber: string } | { ok: false; wrong: PhoneField };

// Written by tools/phone-metadata.mjs: the numbering plans of the countries
// served, and every country calling code.
const numberingPlans = metadata as unknown as MetadataJson;
const knownCallingCodes: ReadonlySet<string> = new Set(callingCodes);

/** The longest an international number is (E.164), and the shortest national number anywhere. */
const MOST_DIGITS = 15;
const FEWEST_NATIONAL_DIGITS = 4;

/** Spaces, dots, dashes, slashes and brackets: how numbers are written, not what they are. */
const SEPARATORS = /[\s.\-/()[\]]/g;

/** Separators dropped, and `00` in front read as the `+` it stands for. */
function withoutSeparators(text: string): string {
  const bare = text.replace(SEPARATORS, '');
  return bare.startsWith('00') ? `+${bare.slice(2)}` : bare;
}

/** `+` and a known country calling code, from what was typed in the prefix field. */
function cleanPrefix(text: string): string | undefined {
  const bare = withoutSeparators(text);
  const code = bare.startsWith('+') ? bare.slice(1) : bare;
  return knownCallingCodes.has(code) ? `+${code}` : undefined;
}

const hasPlan = (code: string) =>
  Object.prototype.hasOwnProperty.call(numberingPlans.country_calling_codes, code);

/** The calling code an international number (digits after `+`) starts with. */
function callingCodeOf(digits: string): string | undefined {
  return [1, 2, 3].map((length) => digits.slice(0, length)).find((code) => knownCallingCodes.has(code));
}

/**
 * A number of a country without a plan here, taken by length alone: at least
 * 4 national digits and at most 15 in all. Whether such a country drops a
 * leading 0 is not known here, so one is refused rather than sent on as a
 * guess; the number can't be told to hold its prefix either, unless written
 * with `+` or `00`.
 */
function byLengthAlone(code: string, national: string): PhoneNumberRead {
  const fits =
    !national.startsWith('0') &&
    national.length >= FEWEST_NATIONAL_DIGITS &&
    code.length + national.length <= MOST_DIGITS;
  return fits ? { ok: true, prefix: `+${code}`, phoneNumber: national } : { ok: false, wrong: 'phoneNumber' };
}

/**
 * The two fields read as one phone number. The number may be written
 * nationally (`079 123 45 67` under `+41`: the trunk `0` goes where the
 * country drops it), hold the prefix already (`+41 79…`, `0041 79…`,
 * `41 79…`), or carry another country's code (`+33 6…`), which then becomes
 * the prefix. Gives the prefix as `+` and digits and the national number as
 * digits, or the field that is wrong: letters, a prefix that is no country's,
 * a number that can't be one of that country. Blank fields are the screen's
 * to refuse first; here they are wrong.
 */
export function parsePhoneNumber(prefixText: string, numberText: string): PhoneNumberRead {
  const number = withoutSeparators(numberText);
  if (!/^\+?\d+$/.test(number)) return { ok: false, wrong: 'phoneNumber' };
  let code: string | undefined;
  let parsed;
  if (number.startsWith('+')) {
    code = callingCodeOf(number.slice(1));
    if (code === undefined) return { ok: false, wrong: 'phoneNumber' };
    if (!hasPlan(code)) return byLengthAlone(code, number.slice(1 + code.length));
    parsed = parsePhoneNumberFromString(number, { extract: false }, numberingPlans);
  } else {
    const prefix = cleanPrefix(prefixText);
    if (prefix === undefined) return { ok: false, wrong: 'prefix' };
    code = prefix.slice(1);
    if (!hasPlan(code)) return byLengthAlone(code, number);
    parsed = parsePhoneNumberFromString(number, { defaultCallingCode: code, extract: false }, numberingPlans);
  }
  if (parsed === undefined || !parsed.isValid()) return { ok: false, wrong: 'phoneNumber' };
  return { ok: true, prefix: `+${parsed.countryCallingCode}`, phoneNumber: parsed.nationalNumber };
}

/** A field of the controller forms that the check can mark. */
export type ControllerField = PhoneField | 'serialNumber';

export type ControllerFieldsRead =
  | { ok: true; prefix: string; phoneNumber: string; serialNumber: string }
  | {
      ok: false;
      /** empty: a required field is blank; the other two say which check failed. */
      problem: 'empty' | 'invalidPhoneNumber' | 'invalidSerialNumber';
      wrong: readonly ControllerField[];
    };

/**
 * The controller forms' fields as setup, settings and the add form take
 * them: prefix and number required (blank is empty), then read as one phone
 * number; the serial number trimmed, whitespace inside it refused. Gives the
 * cleaned texts to store, or what is wrong and the fields to mark.
 */
export function parseControllerFields(fields: {
  prefix: string;
  phoneNumber: string;
  serialNumber: string;
}): ControllerFieldsRead {
  const blank = (['prefix', 'phoneNumber'] as const).filter((name) => fields[name].trim() === '');
  if (blank.length > 0) return { ok: false, problem: 'empty', wrong: blank };
  const number = parsePhoneNumber(fields.prefix, fields.phoneNumber);
  if (!number.ok) return { ok: false, problem: 'invalidPhoneNumber', wrong: [number.wrong] };
  const serial = parseSerialNumber(fields.serialNumber);
  if (!serial.ok) return { ok: false, problem: 'invalidSerialNumber', wrong: ['serialNumber'] };
  return {
    ok: true,
    prefix: number.prefix,
    phoneNumber: number.phoneNumber,
    serialNumber: serial.serialNumber,
  };
}
