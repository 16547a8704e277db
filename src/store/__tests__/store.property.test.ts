/*
 * Feeds generated texts to the parsers, then to the store's read operations, to show that a
 * damaged record ends in a checked result or a StoredFormError. The first property calls the
 * parsers directly and accepts either outcome. The second seeds one record per run and expects the
 * operations to resolve, with the damage reported inside their results. Both draw on the same text
 * generator and run settings.
 */
import * as fc from 'fast-check';

import {
  parseContactList,
  parseNamesMap,
  parseOrderList,
  readNumberPairs,
  serialNumbersOf,
  StoredFormError,
} from '@/store/forms';
import { keyNames, keys } from '@/store/keys';
import { resetStore, seedStore } from '@/store/testing';
import * as store from '@/store/UserInformationStore';

/**
 * The fixed seed makes every run draw the same texts, so a failure can be repeated.
 */
const settings = { seed: 20261223, numRuns: 150 };

// Texts an earlier build could never have written, and some it could: any
// text, any JSON text, and the shapes of the real forms with odd members.
const storedTexts = fc.oneof(
  fc.string(),
  fc.jsonValue().map((value) => JSON.stringify(value) ?? 'null'),
  fc.constantFrom('undefined', 'true', 'false', '[]', '{}', 'null', '[{"order":1}]', '[{"prefix":"+41"}]'),
  fc
    .record(
      {
        prefix: fc.jsonValue(),
        phoneNumber: fc.string(),
        description: fc.string(),
        serialNumber: fc.jsonValue(),
      },
      { requiredKeys: [] },
    )
    .map((contact) => JSON.stringify([contact])),
);

/** Parses or throws the store's own error: never a TypeError from a bad shape. */
function parsesOrRejects<T>(parse: () => T, check: (value: T) => void) {
  let value: T;
  try {
    value = parse();
  } catch (error) {
    expect(error).toBeInstanceOf(StoredFormError);
    return;
  }
  // Called outside the try, so that a failed expectation in check is not caught and mistaken for a
  // parser's error.
  check(value);
}

describe('stored texts of any form', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    resetStore();
  });
  afterEach(() => jest.restoreAllMocks());

  it('are parsed into their record or rejected as a failed read', () => {
    fc.assert(
      fc.property(storedTexts, (text) => {
        parsesOrRejects(
          () => parseContactList(text),
          (list) => {
            for (const contact of list) {
              // The joined type names match only if all three members are text; an empty list
              // passes without a check.
              expect(typeof contact.prefix + typeof contact.phoneNumber + typeof contact.description).toBe(
                'stringstringstring',
              );
            }
            // A contact may parse with an empty or missing serial number, and serialNumbersOf must
            // then leave it out.
            expect(serialNumbersOf(list).every((serial) => typeof serial === 'string' && serial !== '')).toBe(
              true,
            );
          },
        );
        parsesOrRejects(
          () => parseNamesMap(text),
          (map) => expect(Object.values(map).every((name) => typeof name === 'string')).toBe(true),
        );
        parsesOrRejects(
          () => parseOrderList(text),
          (list) => expect(list.every((entry) => typeof entry.order === 'string')).toBe(true),
        );
        // The same text stands at all five positions, and each position looks for its own member.
        // With '{}' the first one already fails, giving no numbers and an error.
        const { numbers, error } = readNumberPairs(
          keyNames.slice(0, 5).map((name) => [keys[name], text] as const),
        );
        // readNumberPairs returns its error instead of throwing it, so parsesOrRejects cannot be
        // used here.
        if (error !== undefined) expect(error).toBeInstanceOf(StoredFormError);
        expect(Object.values(numbers).every((value) => typeof value === 'string')).toBe(true);
      }),
      settings,
    );
  });

  it('never make a store operation throw or reject', async () => {
    // The property is asynchronous, so the assertion must be awaited or the test would end before
    // its runs do.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...keyNames), storedTexts, async (name, text) => {
        // beforeEach runs once for the whole property, not for each generated text; without this
        // reset, records of earlier runs would pile up.
        resetStore();
        seedStore({ [keys[name]]: text });
        expect(typeof (await store.needsOnboarding())).toBe('boolean');
        // A typed read names what it found; a damaged text is the store's own error, never a TypeError.
        for (const read of [
          store.readLastOrder,
          store.readSavedOrders,
          store.readNamesMap,
          store.readSortOrder,
        ]) {
          const found = await read();
          // A failed read is not among the accepted kinds: the text is damaged, but reading it
          // succeeds.
          expect(['none', 'value', 'unreadable', 'marker']).toContain(found.kind);
          if (found.kind === 'unreadable') expect(found.error).toBeInstanceOf(StoredFormError);
        }
        const numbers = await store.readPrimaryNumbers();
        expect(numbers.kind).toBe('read');
        // The expectation above already fails on another kind; this condition narrows the type for
        // the compiler.
        if (numbers.kind === 'read') {
          for (const record of [numbers.destinationPrefix, numbers.destinationPhoneNumber]) {
            if (record.kind === 'value') expect(typeof record.value).toBe('string');
            if (record.kind === 'unreadable') expect(record.error).toBeInstanceOf(StoredFormError);
          }
        }
        const fields = await store.readZoneAndPercent();
        expect(fields.kind).toBe('read');
        if (fields.kind === 'read') {
          for (const record of [fields.zone, fields.percent]) {
            // Unlike the phone numbers, these fields may also be a number or a boolean, the types
            // parseSingleMember lets through.
            if (record.kind === 'value')
              expect(['string', 'number', 'boolean']).toContain(typeof record.value);
            if (record.kind === 'unreadable') expect(record.error).toBeInstanceOf(StoredFormError);
          }
        }
        const stored = await store.readNumbers();
        expect(stored.kind).toBe('read');
        if (stored.kind === 'read') {
          // An error may stand beside numbers within a successful read, so both are checked.
          if (stored.error !== undefined) expect(stored.error).toBeInstanceOf(StoredFormError);
          expect(Object.values(stored.numbers).every((value) => typeof value === 'string')).toBe(true);
        }
        const serial = await store.readSerialNumber();
        expect(['none', 'value', 'unreadable']).toContain(serial.kind);
        // Only the type is checked, so an empty serial number passes as a value.
        if (serial.kind === 'value') expect(typeof serial.value).toBe('string');
      }),
      settings,
    );
  });
});
