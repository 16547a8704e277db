/*
 * Pins down the text forms under which numbers, contacts, orders and device names are stored, and
 * how that text is read back. The cases hand literal strings to the form functions and compare the
 * results, without going through a store. Writing is compared character by character, while
 * reading is tried with both good and damaged text. The last suite brings the forms together: a
 * save is merged from the screen's values, the values first read and the records stored since.
 */
import {
  contactListText,
  mergeNumbers,
  numberPairs,
  orderListText,
  parseContactList,
  parseFlag,
  parseNamesMap,
  parseOrderList,
  parseSingleMember,
  readNumberPairs,
  recipientListFrom,
  serialNumbersOf,
  withDeviceName,
  type ControllerContact,
  type NumbersEdit,
  type PrimaryNumbers,
} from '@/store/forms';
import { keys } from '@/store/keys';

describe('key names', () => {
  it('are the prefix and the name letter for letter', () => {
    // Object.values follows declaration order, so this pins the order and number of the keys as
    // well as their spelling. A changed spelling would leave records already stored under the old
    // key unread.
    expect(Object.values(keys)).toEqual([
      '@UserInformation:destinationPrefix',
      '@UserInformation:destinationPhoneNumber',
      '@UserInformation:userPrefix',
      '@UserInformation:userPhoneNumber',
      '@UserInformation:serialNumber',
      '@UserInformation:onboarded',
      '@UserInformation:additionalPhoneNumbers',
      '@UserInformation:KTNamesForSerialNumber',
      '@UserInformation:SortOrder',
      '@UserInformation:zone',
      '@UserInformation:percent',
      '@UserInformation:myOrder',
      '@UserInformation:additionalOrders',
    ]);
  });
});

describe('written forms', () => {
  it('writes the numbers number-first, onboarding adding the flag in the same request', () => {
    const numbers = {
      destinationPrefix: '+41',
      destinationPhoneNumber: '791234567',
      userPrefix: '',
      userPhoneNumber: '',
      serialNumber: 'KT-0042',
    };
    // Each record is a JSON object whose one member repeats the key's name without the prefix. The
    // phone number comes before its prefix here, whereas readNumberPairs expects the prefix first,
    // so these pairs cannot be handed to it in this order.
    expect(numberPairs(numbers, true)).toEqual([
      ['@UserInformation:destinationPhoneNumber', '{"destinationPhoneNumber":"791234567"}'],
      ['@UserInformation:destinationPrefix', '{"destinationPrefix":"+41"}'],
      ['@UserInformation:userPhoneNumber', '{"userPhoneNumber":""}'],
      ['@UserInformation:userPrefix', '{"userPrefix":""}'],
      ['@UserInformation:serialNumber', '{"serialNumber":"KT-0042"}'],
      ['@UserInformation:onboarded', '{"onboarded":true}'],
    ]);
    // Without the flag the same five number pairs remain, so a later save does not touch the
    // onboarded record.
    expect(numberPairs(numbers, false)).toHaveLength(5);
  });

  it.each([
    [
      'with and without serial number',
      '[{"prefix":"+41","phoneNumber":"79","description":"Nord","serialNumber":"S1"},{"prefix":"+33","phoneNumber":"6","description":"Süd"}]',
    ],
    [
      'an empty serial number',
      '[{"prefix":"+41","phoneNumber":"79","description":"Nord","serialNumber":""}]',
    ],
    ['an emptied list', '[]'],
    ['texts needing escapes', '[{"prefix":"+4\\"1","phoneNumber":" 79 ","description":"a\\\\b"}]'],
  ])('a contact list read and written back is the same text: %s', (_case, text) => {
    // toBe compares the exact text, so member order, blanks and the difference between a missing
    // and an empty serialNumber must survive. In the escape row the JSON text a\\b is read as a\b
    // and has to be written with two backslashes again.
    expect(contactListText(parseContactList(text))).toBe(text);
  });

  it('writes a new contact with its members in stored order and no serial member when none', () => {
    // The members stand in another order here than in the expected text. Plain JSON.stringify
    // would follow the order of the object, so contactListText has to set the order itself:
    // prefix, phoneNumber, description, then serialNumber if there is one.
    const added: ControllerContact[] = [
      { description: 'Nord', serialNumber: 'S1', phoneNumber: '79', prefix: '+41' },
      { description: 'Süd', phoneNumber: '6', prefix: '+33' },
    ];
    expect(contactListText(added)).toBe(
      '[{"prefix":"+41","phoneNumber":"79","description":"Nord","serialNumber":"S1"},{"prefix":"+33","phoneNumber":"6","description":"Süd"}]',
    );
  });

  it('writes the order list as a compact list of order members', () => {
    const text = '[{"order":"tr set vista30z5"},{"order":"status ?"}]';
    // The blanks inside an order are part of its text and stay, while no blanks are added between
    // members.
    expect(orderListText(parseOrderList(text))).toBe(text);
    expect(orderListText([{ order: 'a b' }])).toBe('[{"order":"a b"}]');
  });
});

describe('reading the primary numbers by position', () => {
  // The keys key0, key1 and so on name no field, so the position alone decides which member a
  // value must hold.
  const five = (values: (string | null)[]) => values.map((value, index) => [`key${index}`, value] as const);

  // Each row gives the stored values, the numbers expected and whether an error is reported. An
  // absent record (null) reads as an empty text and is no error. A bad record ends the reading:
  // with a numeric phone number in second place, destinationPrefix is kept and the three fields
  // after it are missing rather than empty.
  it.each<[string, (string | null)[], object, boolean]>([
    [
      'as an earlier build wrote them',
      [
        '{"destinationPrefix":"+41"}',
        '{"destinationPhoneNumber":"791234567"}',
        '{"userPrefix":""}',
        '{"userPhoneNumber":""}',
        '{"serialNumber":"KT-0042"}',
      ],
      {
        destinationPrefix: '+41',
        destinationPhoneNumber: '791234567',
        userPrefix: '',
        userPhoneNumber: '',
        serialNumber: 'KT-0042',
      },
      false,
    ],
    [
      'first start: all absent',
      [null, null, null, null, null],
      {
        destinationPrefix: '',
        destinationPhoneNumber: '',
        userPrefix: '',
        userPhoneNumber: '',
        serialNumber: '',
      },
      false,
    ],
    [
      'a number where text is due stops there',
      ['{"destinationPrefix":"+41"}', '{"destinationPhoneNumber":791234567}', null, null, null],
      { destinationPrefix: '+41' },
      true,
    ],
    ['damaged JSON', ['{"destinationPrefix":"+41"', null, null, null, null], {}, true],
    ['a list where an object is due', ['["+41"]', null, null, null, null], {}, true],
    ['another member name', ['{"prefix":"+41"}', null, null, null, null], {}, true],
  ])('%s', (_case, values, numbers, failed) => {
    const result = readNumberPairs(five(values));
    expect(result.numbers).toEqual(numbers);
    // Failure is reported beside the numbers instead of being thrown, so a caller has to look at
    // error before taking numbers as complete.
    expect(result.error !== undefined).toBe(failed);
  });

  // With four pairs the result has no serialNumber, unlike a null in fifth place, which gives an
  // empty one.
  it('takes four pairs from the four-key form', () => {
    expect(
      readNumberPairs(five(['{"destinationPrefix":"+41"}', '{"destinationPhoneNumber":"79"}', null, null]))
        .numbers,
    ).toEqual({
      destinationPrefix: '+41',
      destinationPhoneNumber: '79',
      userPrefix: '',
      userPhoneNumber: '',
    });
  });
});

describe('parsers reject what the app never writes', () => {
  // The parsers are wrapped in functions so that they run inside the test. Called directly in the
  // table, the first throw would stop the whole file from loading.
  it.each<[string, () => unknown]>([
    ['contact list that is an object', () => parseContactList('{"prefix":"+41"}')],
    ['contact without prefix', () => parseContactList('[{"phoneNumber":"79","description":"N"}]')],
    [
      'contact with a numeric serial',
      () => parseContactList('[{"prefix":"","phoneNumber":"","description":"N","serialNumber":5}]'),
    ],
    ['contact list not JSON', () => parseContactList('[{')],
    ['names map that is a list', () => parseNamesMap('["a"]')],
    ['names map with a numeric name', () => parseNamesMap('{"S1":3}')],
    ['order list entry without order', () => parseOrderList('[{"text":"x"}]')],
    ['flag that is text', () => parseFlag('"true"')],
    ['marker read as a single member', () => parseSingleMember('undefined', 'myOrder')],
  ])('%s', (_case, read) => {
    // Text that is valid JSON but has the wrong shape must throw just like broken JSON. '"true"'
    // parses to a text and not to a flag, while undefined is no JSON at all.
    expect(read).toThrow();
  });

  // The stored type is passed through without conversion, so code that uses the zone must cope
  // with both 5 and '5'.
  it('takes a zone stored as a number or as text', () => {
    expect(parseSingleMember('{"zone":5}', 'zone')).toBe(5);
    expect(parseSingleMember('{"zone":"5"}', 'zone')).toBe('5');
  });
});

describe('what readers make of the contact list', () => {
  // Five contacts cover the serial number cases: plain, missing, empty, padded with blanks and
  // made of blanks alone.
  const list = parseContactList(
    '[{"prefix":"+41","phoneNumber":"1","description":"A","serialNumber":"S1"},{"prefix":"+41","phoneNumber":"2","description":"B"},{"prefix":"+41","phoneNumber":"3","description":"C","serialNumber":""},{"prefix":"+41","phoneNumber":"4","description":"D","serialNumber":" S4 "},{"prefix":"+41","phoneNumber":"5","description":"E","serialNumber":"  "}]',
  );

  // Trimming has to come before blank ones are dropped. E holds two blanks and becomes empty only
  // once trimmed; filtered first, it would end up in the switcher as an empty entry.
  it('gives the switcher the serial numbers in stored order, trimmed, missing and blank ones left out', () => {
    expect(serialNumbersOf(list)).toEqual(['S1', 'S4']);
  });

  it('puts the primary controller first in the recipient list, also for an empty list', () => {
    const primary = { prefix: '+41', phoneNumber: '79' };
    // Contacts without a serial number stay in this list, unlike in serialNumbersOf, because a
    // recipient is reached by phone number.
    expect(recipientListFrom(primary, list).map((c) => c.phoneNumber)).toEqual([
      '79',
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
    // The primary controller has no description of its own, so it gets an empty one to match the
    // shape of the other contacts.
    expect(recipientListFrom(primary, [])).toEqual([{ prefix: '+41', phoneNumber: '79', description: '' }]);
  });
});

describe('names map update', () => {
  it('starts a new map, and a second name for a serial replaces the first', () => {
    // undefined stands for a names map that has not been stored yet.
    const first = withDeviceName(undefined, 'S1', 'Garten');
    expect(first).toEqual({ S1: 'Garten' });
    const stored = parseNamesMap('{"S1":"Garten","S2":"Feld"}');
    expect(withDeviceName(stored, 'S1', 'Gewächshaus')).toEqual({ S1: 'Gewächshaus', S2: 'Feld' });
    // The update returns a new map and leaves the one passed in as it was, so a caller can still
    // compare or reuse the old one.
    expect(stored).toEqual({ S1: 'Garten', S2: 'Feld' });
  });

  // The limit of 100 counts code points, not UTF-16 units. 101 seedlings are 202 units and 100 of
  // them are kept, where slice(0, 100) would keep 50. With 99 letters and two seedlings, a cut at
  // 100 units would leave half a surrogate pair at the end.
  it.each([
    ['a name of 100 characters stays whole', 'n'.repeat(100), 'n'.repeat(100)],
    ['a longer one keeps its first 100', 'n'.repeat(99) + 'xy', 'n'.repeat(99) + 'x'],
    ['a character outside the basic plane counts as one', '🌱'.repeat(101), '🌱'.repeat(100)],
    ['and is never split at the cut', 'n'.repeat(99) + '🌱🌱', 'n'.repeat(99) + '🌱'],
  ])('%s', (_case, name, kept) => {
    expect(withDeviceName(undefined, 'S1', name)).toEqual({ S1: kept });
  });
});

describe('a settings save over what another tab stored since', () => {
  // The values as the form first read them from the store. The merge compares both the screen and
  // the present store with this baseline to tell which side changed a field.
  const taken: PrimaryNumbers = {
    destinationPrefix: '+41',
    destinationPhoneNumber: '791234567',
    userPrefix: '',
    userPhoneNumber: '',
    serialNumber: 'KT1',
  };
  // Builds the records as another tab would have left them, from full key to JSON text. Fields not
  // given keep the baseline value, and an entry in damaged replaces the whole text of that record.
  const storedAs = (
    numbers: Partial<PrimaryNumbers>,
    damaged: Partial<Record<keyof PrimaryNumbers, string>> = {},
  ) =>
    new Map(
      Object.entries({ ...taken, ...numbers }).map(([name, value]) => [
        keys[name as keyof PrimaryNumbers],
        damaged[name as keyof PrimaryNumbers] ?? JSON.stringify({ [name]: value }),
      ]),
    );
  // An empty takenFromStore means that there is no baseline, as after a failed first read.
  const edit = (typedInto: NumbersEdit['typedInto'], takenFromStore: Partial<PrimaryNumbers> = taken) => ({
    typedInto,
    takenFromStore,
  });

  // Having typed into a field is not enough to make it a change: KT1 typed over KT1 lets the KT2
  // stored since stand. Without a baseline, or without a readable record, there is nothing to
  // compare with, and the screen's value is taken.
  it.each<
    [string, Partial<PrimaryNumbers>, NumbersEdit, Map<string, string> | undefined, Partial<PrimaryNumbers>]
  >([
    [
      'a field typed into and back counts as unchanged: the stored value stays',
      { serialNumber: 'KT1' },
      edit(['serialNumber']),
      storedAs({ serialNumber: 'KT2' }),
      { serialNumber: 'KT2' },
    ],
    [
      'both saves changed the field to the same value',
      { serialNumber: 'KT2' },
      edit(['serialNumber']),
      storedAs({ serialNumber: 'KT2' }),
      { serialNumber: 'KT2' },
    ],
    [
      'a stored record that does not parse takes the screen’s value',
      {},
      edit([]),
      storedAs({}, { serialNumber: '{"serialNumber":7}' }),
      { serialNumber: 'KT1' },
    ],
    [
      'a field never read (the read at mount failed) takes what was typed',
      { serialNumber: 'KT9' },
      edit(['serialNumber'], {}),
      storedAs({ serialNumber: 'KT2' }),
      { serialNumber: 'KT9' },
    ],
    [
      'a store that could not be read now takes the screen’s values',
      { serialNumber: 'KT9' },
      edit(['serialNumber']),
      undefined,
      { serialNumber: 'KT9', destinationPrefix: '+41' },
    ],
  ])('%s', (_case, typed, typedEdit, storedNow, expected) => {
    const merged = mergeNumbers({ ...taken, ...typed }, typedEdit, storedNow);
    // toMatchObject looks at the listed fields alone, so a row names just those its case is about.
    expect(merged).toMatchObject({ kind: 'merged', numbers: expected });
  });

  it('refuses where a field typed into was stored with another value since', () => {
    const merged = mergeNumbers(
      { ...taken, serialNumber: 'KT7', destinationPhoneNumber: '700' },
      edit(['serialNumber', 'destinationPhoneNumber']),
      storedAs({ serialNumber: 'KT2', destinationPrefix: '+49' }),
    );
    // The serial number went from KT1 to KT7 on screen and to KT2 in the store, which is a
    // conflict. The phone number changed on screen only and the prefix in the store only, so
    // neither is reported. A conflict yields no merged numbers, just the stored values of the
    // fields in dispute.
    expect(merged).toEqual({ kind: 'changedInBoth', storedNow: { serialNumber: 'KT2' } });
  });
});
