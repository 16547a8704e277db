import { parseControllerFields, parsePhoneNumber } from '@/orders/phoneNumbers';
import { recipientText } from '@/orders/recipients';

describe('parsePhoneNumber', () => {
  it.each([
    // As typed: separators go, the trunk 0 goes where the country drops it.
    ['+41', '079 123 45 67', '+41', '791234567'],
    ['+41', '(079) 123.45/67', '+41', '791234567'],
    ['+41', '079-123-45-67', '+41', '791234567'],
    ['+49', '0170 1234567', '+49', '1701234567'],
    ['+43', '0664 1234567', '+43', '6641234567'],
    ['+33', '06 12 34 56 78', '+33', '612345678'],
    ['+423', '790 12 34', '+423', '7901234'],
    // Italy keeps its leading 0.
    ['+39', '06 1234 5678', '+39', '0612345678'],
    // The prefix without + or with 00.
    ['41', '79 123 45 67', '+41', '791234567'],
    ['0041', '79 123 45 67', '+41', '791234567'],
    [' + 41 ', '79 123 45 67', '+41', '791234567'],
    // A number that already holds the prefix is not prefixed twice.
    ['+41', '+41 79 123 45 67', '+41', '791234567'],
    ['+41', '0041 79 123 45 67', '+41', '791234567'],
    ['+41', '41 79 123 45 67', '+41', '791234567'],
    // Its own country code becomes the prefix.
    ['+41', '+33 6 12 34 56 78', '+33', '612345678'],
    ['', '+33 6 12 34 56 78', '+33', '612345678'],
    // A country without a plan here: by length alone.
    ['+44', '7911 123456', '+44', '7911123456'],
    ['+41', '+1 213 373 4253', '+1', '2133734253'],
  ])('%p and %p read as %p %p', (prefix, number, cleanPrefix, cleanNumber) => {
    expect(parsePhoneNumber(prefix, number)).toEqual({
      ok: true,
      prefix: cleanPrefix,
      phoneNumber: cleanNumber,
    });
  });

  it.each([
    ['letters', '+41', '079 123 45 6a', 'phoneNumber'],
    ['letters in the prefix', '+4l', '79 123 45 67', 'prefix'],
    ['a prefix that is no country', '+999', '79 123 45 67', 'prefix'],
    ['a prefix too long', '+41234', '79 123 45 67', 'prefix'],
    ['a doubled prefix', '+41', '+41+41791234567', 'phoneNumber'],
    ['too long', '+41', '0791234567890', 'phoneNumber'],
    ['too short', '+41', '791', 'phoneNumber'],
    ['cut at 12 characters', '+41', '+41 79 123 4', 'phoneNumber'],
    ['an unknown country code in the number', '+41', '+999 1234567', 'phoneNumber'],
    ['a trunk 0 where it is not known to go', '+44', '07911 123456', 'phoneNumber'],
    ['over 15 digits', '+44', '7911 1234567890', 'phoneNumber'],
    ['blank', '+41', '   ', 'phoneNumber'],
  ])('refuses %s (%p %p), marking the %s', (_case, prefix, number, wrong) => {
    expect(parsePhoneNumber(prefix, number)).toEqual({ ok: false, wrong });
  });
});

describe('parseControllerFields', () => {
  const number = { prefix: '+41', phoneNumber: '079 123 45 67' };

  it.each([
    [
      'blank prefix and number',
      { prefix: ' ', phoneNumber: '  ', serialNumber: '' },
      'empty',
      ['prefix', 'phoneNumber'],
    ],
    ['a blank number', { ...number, phoneNumber: '\t', serialNumber: '' }, 'empty', ['phoneNumber']],
    [
      'letters in the number',
      { ...number, phoneNumber: '079 abc', serialNumber: '' },
      'invalidPhoneNumber',
      ['phoneNumber'],
    ],
    [
      'a blank inside the serial number',
      { ...number, serialNumber: '1001 2002' },
      'invalidSerialNumber',
      ['serialNumber'],
    ],
    [
      'a pasted line break inside the serial number',
      { ...number, serialNumber: '1001\n2002' },
      'invalidSerialNumber',
      ['serialNumber'],
    ],
  ] as const)('refuses %s', (_case, fields, problem, wrong) => {
    expect(parseControllerFields(fields)).toEqual({ ok: false, problem, wrong });
  });

  it.each([
    ['', ''],
    ['   ', ''],
    [' 4711\n', '4711'],
    ['KT-0042', 'KT-0042'],
  ])('takes the serial number %p as %p, with the number cleaned', (serialNumber, stored) => {
    expect(parseControllerFields({ ...number, serialNumber })).toEqual({
      ok: true,
      prefix: '+41',
      phoneNumber: '791234567',
      serialNumber: stored,
    });
  });
});

describe('recipientText', () => {
  it.each([
    // Stored cleaned, or as typed by an earlier build: sent cleaned.
    ['+41', '791234567', '+41791234567'],
    ['+41', '79 123 45 67', '+41791234567'],
    // Twelve characters, the most earlier builds took: here the number with its prefix.
    ['+41', '+41791234567', '+41791234567'],
    // Not a phone number (made up, or cut short by an earlier build): sent as stored.
    ['+41', '791', '+41791'],
    ['+41', '079 123 45 6', '+41079 123 45 6'],
    ['+41', '079123456789', '+41079123456789'],
  ])('%p %p goes to %p', (prefix, phoneNumber, recipient) => {
    expect(recipientText({ prefix, phoneNumber })).toBe(recipient);
  });
});
