/*
 * Checks how typed, pasted and stored texts are read into zones, values and alarm numbers, and
 * that only checked characters follow the command word. The parse functions answer with a cleaned
 * text or a problem, 'empty' or 'refused', which `outcome` folds into one string;
 * `checkedZoneText` and `checkedValueText` give an empty text instead of a problem. The last group
 * feeds generated texts through `checkFields` and `composeOrder` together.
 */
import * as fc from 'fast-check';

import { catalogue, commandWordFor } from '@/orders/catalogue';
import {
  checkedValueText,
  checkedZoneText,
  checkFields,
  composeOrder,
  parseAlarmNumber,
  parseValue,
  parseZone,
} from '@/orders/fields';
import type { OrderCode } from '@/orders/types';

const codes = Object.keys(catalogue).map(Number) as OrderCode[];
/**
 * Leaves out codes 5, 8 and 13, which have no zone field, and code 10, whose field takes an alarm
 * number.
 */
const zonedCodes = codes.filter((code) => catalogue[code].zone?.takes.kind === 'zone');

const outcome = (
  read: { ok: true; zone: string } | { ok: true; value: string } | { ok: false; problem: string },
) => (read.ok ? ('zone' in read ? read.zone : read.value) : read.problem);

describe('a zone field', () => {
  // The same under every zoned code: typed, pasted, blank, letters, decimals, emoji, out of range.
  it.each<[string, string, string]>([
    ['typed', '5', '5'],
    ['the highest', '39', '39'],
    ['a leading zero, kept as typed', '05', '05'],
    ['pasted with blanks and a line break around it', ' 12\n', '12'],
    ['blank', '', 'empty'],
    ['spaces only', '   ', 'empty'],
    ['zero', '0', 'refused'],
    ['above the range', '40', 'refused'],
    ['a third digit', '005', 'refused'],
    ['a 20-digit number', '12345678901234567890', 'refused'],
    ['a space inside', '1 2', 'refused'],
    ['letters', 'ab', 'refused'],
    ['a decimal', '7.5', 'refused'],
    ['a decimal comma', '7,5', 'refused'],
    ['a sign', '-3', 'refused'],
    ['an exponent', '1e1', 'refused'],
    ['hexadecimal', '0x1f', 'refused'],
    ['an emoji', '5🌱', 'refused'],
    ['full-width digits', '１２', 'refused'],
    ['a second command after it', '5 tr set eraselb', 'refused'],
    ['a second line', '5\ntr set eraselb', 'refused'],
  ])('%s (%p) reads as %p', (_, text, expected) => {
    // The code stands on both sides so that a failure names the code it happened under.
    for (const code of zonedCodes) expect([code, outcome(parseZone(text, code))]).toEqual([code, expected]);
  });
});

describe('a value field', () => {
  // Each code's range: just below, the bounds, just above.
  it.each<[OrderCode, number, number]>([
    [0, 0, 240],
    [1, 1, 240],
    [2, 1, 80],
    [3, 1, 240],
    [5, 5, 360],
    [6, 1, 240],
    [9, 1, 99],
    [10, 1, 4],
  ])('code %i takes %i to %i and nothing else', (code, min, max) => {
    // For code 0 the lower neighbour is '-1', so that bound is tested with a signed text; for the
    // other codes it is plain digits, such as '4' for code 5.
    const read = (n: number) => outcome(parseValue(String(n), code));
    expect([read(min - 1), read(min), read(max), read(max + 1)]).toEqual([
      'refused',
      String(min),
      String(max),
      'refused',
    ]);
    expect(catalogue[code].value?.range).toEqual({ min, max });
  });

  it.each<[string, string, string]>([
    ['typed', '30', '30'],
    ['leading zeros, kept as typed', '007', '007'],
    ['pasted with blanks around it', ' 30 ', '30'],
    ['blank', '', 'empty'],
    ['spaces only', '  ', 'empty'],
    ['a fourth digit, not cut to three', '0240', 'refused'],
    ['letters', 'xyz', 'refused'],
    ['a decimal', '1.5', 'refused'],
    ['an emoji', '🌱', 'refused'],
    ['a space inside', '3 0', 'refused'],
  ])('%s (%p) reads as %p under code 0', (_, text, expected) => {
    // Code 0 takes values up to 240, so '0240' is refused for its four digits and not for its
    // size.
    expect(outcome(parseValue(text, 0))).toBe(expected);
  });
});

describe('the alarm number of code 10', () => {
  it.each<[string, string]>([
    ['0791234567', '0791234567'],
    ['+41 79 123 45 67', '+41791234567'],
    ['079/123.45-67', '0791234567'],
    ['(079) 123 45 67', '0791234567'],
    ['0041791234567', '0041791234567'],
    ['112', '112'],
    ['123456789012345', '123456789012345'],
    ['+123456789012345', '+123456789012345'],
    ['', 'empty'],
    ['   ', 'empty'],
    ['12', 'refused'],
    ['1234567890123456', 'refused'],
    ['079 123 45 6x', 'refused'],
    ['41+791234567', 'refused'],
    ['++41791234567', 'refused'],
    ['0791234567;tr set eraselb', 'refused'],
  ])('%p reads as %p', (text, expected) => {
    expect(outcome(parseAlarmNumber(text))).toBe(expected);
    expect(outcome(parseZone(text, 10))).toBe(expected);
  });
});

describe('zones and values that did not come from the keyboard', () => {
  it.each<[unknown, string]>([
    [7, '7'],
    ['12', '12'],
    [39, '39'],
    [0, ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [99, ''],
    ['123', ''],
    [-3, ''],
    [1e3, ''],
    [77.5, ''],
    ['0x1f', ''],
    ['5 tr set eraselb', ''],
    ['5\ntr set eraselb', ''],
    [{ zone: 5 }, ''],
  ])('a sensor card or address zone %p fills the field with %p', (zone, shown) => {
    // Numbers and texts are both taken: 7 and '12' fill the field, while what would be refused
    // when typed leaves it blank. 1e3 is the number 1000 and lies outside the range of 1 to 39.
    expect(checkedZoneText(zone, 2)).toBe(shown);
  });

  it.each<[unknown, string]>([
    ['30', '30'],
    [44, '44'],
    ['300', ''],
    [true, ''],
  ])('a stored percentage %p fills the field with %p', (value, shown) => {
    expect(checkedValueText(value, 2)).toBe(shown);
  });
});

describe('composed commands', () => {
  it('hold the command word and checked digits, whatever the fields hold', () => {
    // Arbitrary strings alone would rarely pass the check, so the second source produces up to 16
    // digits or plus signs with blanks around them, and the third adds texts that look nearly
    // right.
    const fieldText = fc.oneof(
      fc.string(),
      fc.stringMatching(/^\s*[0-9+]{0,16}\s*$/),
      fc.constantFrom('5 tr set eraselb', '5\n', '1e3', '-3', '0x1f', '77.5'),
    );
    // The fixed seed repeats the same 300 cases on each run, so a failure can be reproduced.
    fc.assert(
      fc.property(fc.constantFrom(...codes), fieldText, fieldText, (code, zone, value) => {
        const check = checkFields(code, zone, value);
        if (!check.pass) return;
        const rest = composeOrder(check.fields).slice(commandWordFor(code).length);
        // What follows the word: '30z5' for a value and a zone, '7' for code 11, '2-0791234567'
        // for code 10, nothing for code 8. A space, a line break or a letter other than z would
        // fail.
        expect(rest).toMatch(/^[0-9]*(z?[0-9]+|-\+?[0-9]{3,15})?$/);
      }),
      { seed: 20270115, numRuns: 300 },
    );
  });
});
