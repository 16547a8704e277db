/*
 * Runs the store's exported reads and writes against a mocked AsyncStorage and pins both the
 * outcome each call resolves to and the exact text left under each key. A test seeds texts or arms
 * a failure first, then awaits the store call, then compares the outcome, the stored text or the
 * recorded storage calls. The outcome kinds carry the main distinction: nothing stored, a value, a
 * text that does not parse or has the wrong shape, and a read that failed. Storage, armed failures
 * and spies are shared by the tests, so the setup before each test has to run for them to stay
 * independent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import type { ControllerContact } from '@/store/forms';
import { keys } from '@/store/keys';
import { failNext, resetStore, seedStore, storedText, type StoreOp } from '@/store/testing';
import * as store from '@/store/UserInformationStore';

/**
 * The two empty user fields are deliberate data: an empty string must be stored as a record of its
 * own, such as {"userPrefix":""}, and come back as an empty string, not as an absent one.
 */
const numbers = {
  destinationPrefix: '+41',
  destinationPhoneNumber: '791234567',
  userPrefix: '',
  userPhoneNumber: '',
  serialNumber: 'KT-0042',
};

/**
 * The order counts. The arrays are compared element by element with the arguments of multiGet, and
 * the four-key list further down is cut from the front, which works because the serial number is
 * last.
 */
const fiveNumberKeys = [
  keys.destinationPrefix,
  keys.destinationPhoneNumber,
  keys.userPrefix,
  keys.userPhoneNumber,
  keys.serialNumber,
];

// The store says what happened and never tells the user itself.
const alertSpy = jest.spyOn(Alert, 'alert');
/**
 * Watched as well as silenced: reads may write a debug line when given logAs, and the tests count
 * these lines exactly.
 */
const logSpy = jest.spyOn(console, 'log');

beforeEach(() => {
  resetStore();
  alertSpy.mockClear();
  // The empty implementation is set again for each test, so expected debug lines stay out of the
  // test output while their calls are still recorded.
  logSpy.mockReset().mockImplementation(() => undefined);
});

/**
 * Matches any Error, leaving the message open. Since toEqual rejects extra defined properties, a
 * row using this shape also shows that the outcome carries no partlyWritten.
 */
const failed = { ok: false, error: expect.any(Error) as unknown };

describe('writes store the exact texts', () => {
  it('onboarding save writes the five numbers and the flag', async () => {
    await expect(store.storePhoneNumbersOnboarding(numbers)).resolves.toEqual({ ok: true });
    expect(storedText(keys.destinationPrefix)).toBe('{"destinationPrefix":"+41"}');
    expect(storedText(keys.destinationPhoneNumber)).toBe('{"destinationPhoneNumber":"791234567"}');
    expect(storedText(keys.userPrefix)).toBe('{"userPrefix":""}');
    expect(storedText(keys.serialNumber)).toBe('{"serialNumber":"KT-0042"}');
    expect(storedText(keys.onboarded)).toBe('{"onboarded":true}');
    // The flag written by the save is read back through the store, which ties the stored text to
    // the decision the app takes from it.
    await expect(store.needsOnboarding()).resolves.toBe(false);
    const multiGet = jest.mocked(AsyncStorage.multiGet);
    // Clears the calls recorded so far, so that the check below counts those of readNumbers alone.
    multiGet.mockClear();
    await expect(store.readNumbers()).resolves.toEqual({ kind: 'read', numbers });
    // The outer array is the list of calls, the inner one the arguments of a call: exactly one
    // multiGet with the five keys in this order.
    expect(multiGet.mock.calls).toEqual([[fiveNumberKeys]]);
  });

  it('the settings save leaves onboarded alone', async () => {
    await store.storePhoneNumbers(numbers);
    // Null means the key is absent, not that it holds false. The difference matters because
    // needsOnboarding goes by whether a text is there.
    expect(storedText(keys.onboarded)).toBeNull();
  });

  it('appends a new contact to the list, an absent list counting as empty', async () => {
    // Narrows the outcome to the list that was written. A failed write gives an empty list here,
    // which the exact text checks below would then expose.
    const listOf = (outcome: store.ListWriteOutcome<ControllerContact>) =>
      outcome.ok ? outcome.written : [];
    const first = await store.storeContactList(undefined, {
      add: { prefix: '+41', phoneNumber: '1', description: 'Nord' },
    });
    expect(first).toEqual({ ok: true, written: [{ prefix: '+41', phoneNumber: '1', description: 'Nord' }] });
    // The list returned by one write is the input of the next, so the caller holds the current
    // list and hands it over. The store adds the new entry at the end.
    const second = listOf(
      await store.storeContactList(listOf(first), {
        add: { prefix: '+33', phoneNumber: '2', description: 'Süd', serialNumber: '' },
      }),
    );
    // An empty serialNumber is kept as given, while the first contact, given without one, gets
    // none added.
    expect(storedText(keys.additionalPhoneNumbers)).toBe(
      '[{"prefix":"+41","phoneNumber":"1","description":"Nord"},{"prefix":"+33","phoneNumber":"2","description":"Süd","serialNumber":""}]',
    );
    // A removal names both the entry and its position. With "Nord" gone from position 0, "Süd"
    // moves up, so the second removal uses position 0 again.
    const third = listOf(await store.storeContactList(second, { remove: second[0]!, at: 0 }));
    await store.storeContactList(third, { remove: third[0]!, at: 0 });
    // Removing the last entry leaves an empty list under the key; the key itself stays.
    expect(storedText(keys.additionalPhoneNumbers)).toBe('[]');
  });

  // Each row holds a title, the write, the key to inspect and its text. Zone and percent come from
  // the same call but land under separate keys. The marker is the bare word undefined, which is
  // not JSON, and the sort flag is a bare boolean without a record around it.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['zone', () => store.storeZoneAndPercent('5', '30'), keys.zone, '{"zone":"5"}'],
    ['percent', () => store.storeZoneAndPercent('5', '30'), keys.percent, '{"percent":"30"}'],
    ['myOrder', () => store.storeLastOrder('status ?'), keys.myOrder, '{"myOrder":"status ?"}'],
    ['marker', () => store.storeLastOrderMarker(), keys.myOrder, 'undefined'],
    [
      'orders',
      () => store.storeSavedOrders([], { add: { order: 'x' } }),
      keys.additionalOrders,
      '[{"order":"x"}]',
    ],
    [
      'names',
      () => store.storeDeviceName('S1', 'Garten', () => undefined),
      keys.KTNamesForSerialNumber,
      '{"S1":"Garten"}',
    ],
    ['sort false', () => store.setSortOrder(false), keys.SortOrder, 'false'],
    ['sort true', () => store.setSortOrder(true), keys.SortOrder, 'true'],
  ])('%s', async (_case, write, key, text) => {
    await write();
    expect(storedText(key)).toBe(text);
  });
});

describe('reads', () => {
  it('first start: setup needed, nothing stored', async () => {
    await expect(store.needsOnboarding()).resolves.toBe(true);
    // The outer kind says that the storage call worked; each record then reports its own absence.
    // A failed call would give a single outcome of kind failed instead.
    await expect(store.readPrimaryNumbers()).resolves.toEqual({
      kind: 'read',
      destinationPrefix: { kind: 'none' },
      destinationPhoneNumber: { kind: 'none' },
      userPrefix: { kind: 'none' },
      userPhoneNumber: { kind: 'none' },
    });
    await expect(store.readContactList()).resolves.toEqual({ kind: 'none' });
    await expect(store.readSortOrder()).resolves.toEqual({ kind: 'none' });
    await expect(store.readNamesMap()).resolves.toEqual({ kind: 'none' });
  });

  // The presence of a text decides, not its content: even a record holding false, or a text that
  // does not parse, ends setup.
  it.each(['{"onboarded":true}', '{"onboarded":false}', 'garbage'])(
    'onboarded holding %p counts as setup done',
    async (text) => {
      seedStore({ [keys.onboarded]: text });
      await expect(store.needsOnboarding()).resolves.toBe(false);
    },
  );
});

describe('failures', () => {
  it('a failed read of onboarded asks for setup again', async () => {
    // The flag is stored, so the true below can come only from the failed read. A failure thus
    // leads to setup, not past it.
    seedStore({ [keys.onboarded]: '{"onboarded":true}' });
    failNext('getItem', keys.onboarded);
    await expect(store.needsOnboarding()).resolves.toBe(true);
  });

  // Outcomes of writes that set several keys in one multiSet carry this extra field; those of
  // single setItem writes do not.
  const partly = (partlyWritten: boolean) => ({ ...failed, partlyWritten });
  // The second column names the storage call to fail, so a row also pins which one the write uses.
  // For the names map, the reads before the write still work and the failure comes from setItem.
  it.each<[string, StoreOp, () => Promise<unknown>, object]>([
    ['numbers (settings)', 'multiSet', () => store.storePhoneNumbers(numbers), partly(false)],
    ['numbers (onboarding)', 'multiSet', () => store.storePhoneNumbersOnboarding(numbers), partly(false)],
    [
      'contact list',
      'setItem',
      () => store.storeContactList([], { add: { prefix: '', phoneNumber: '', description: 'x' } }),
      failed,
    ],
    ['zone and percent', 'multiSet', () => store.storeZoneAndPercent('1', '2'), partly(false)],
    ['saved orders', 'setItem', () => store.storeSavedOrders([], { add: { order: 'x' } }), failed],
    ['myOrder', 'setItem', () => store.storeLastOrder('x'), failed],
    ['the marker', 'setItem', () => store.storeLastOrderMarker(), failed],
    ['the names map', 'setItem', () => store.storeDeviceName('S1', 'Garten', () => undefined), failed],
    ['the sort flag', 'setItem', () => store.setSortOrder(true), failed],
  ])(
    'a failed write of the %s completes with the failure and tells nobody',
    async (_case, op, write, outcome) => {
      failNext(op);
      // The promise has to resolve even though storage failed: callers learn of it from the
      // outcome and need no catch.
      await expect(write()).resolves.toEqual(outcome);
      expect(alertSpy).not.toHaveBeenCalled();
      expect(logSpy).not.toHaveBeenCalled();
    },
  );

  it('a failed onboarding save leaves nothing stored, the flag included', async () => {
    failNext('multiSet');
    await store.storePhoneNumbersOnboarding(numbers);
    // Were the flag stored despite the failure, the app would skip setup at the next start without
    // having any numbers.
    await expect(store.needsOnboarding()).resolves.toBe(true);
    expect(storedText(keys.destinationPrefix)).toBeNull();
  });

  it('a write that throws at once (a full web store) takes the failure path', async () => {
    // Throws during the call instead of returning a rejected promise. The store has to turn both
    // into the same outcome, so the call itself must lie within its error handling.
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(() => {
      throw new Error('QuotaExceededError');
    });
    await expect(store.storeSavedOrders([], { add: { order: 'x' } })).resolves.toEqual(failed);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // An empty record of stored texts marks the row in which the read is made to fail; the other row
  // seeds valid JSON of the wrong shape, a list.
  it.each<[string, Record<string, string>]>([
    ['could not be read', {}],
    ['is no map', { [keys.KTNamesForSerialNumber]: '["Garten"]' }],
  ])('a device name is not stored where the map %s', async (_case, stored) => {
    seedStore(stored);
    if (Object.keys(stored).length === 0) failNext('getItem', keys.KTNamesForSerialNumber);
    const composed = jest.fn();
    const setItem = jest.mocked(AsyncStorage.setItem);
    setItem.mockClear();
    // Undefined is a third result besides success and a failed write: no write was tried. Writing
    // a map built without the existing names would replace them, so neither the callback nor
    // setItem may be reached.
    await expect(store.storeDeviceName('S1', 'Garten', composed)).resolves.toBeUndefined();
    expect(composed).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe('the names map as written', () => {
  // One contact has a serial number and one has an empty one. The empty one does not count as a
  // controller, which is why the name under '' in the map below is dropped when names are pruned.
  const contacts = JSON.stringify([
    { prefix: '+49', phoneNumber: '1', description: 'Nord', serialNumber: 'KT2' },
    { prefix: '+33', phoneNumber: '2', description: 'Süd', serialNumber: '' },
  ]);
  // KT3, '' and KT9 belong to no stored controller. KT9 is 300 characters long to show that names
  // already in the map are shortened as well, not just the one being given.
  const names = JSON.stringify({ KT1: 'alt', KT2: 'Feld', KT3: 'Hang', '': 'leer', KT9: 'x'.repeat(300) });

  const bothStored = {
    [keys.serialNumber]: '{"serialNumber":"KT1"}',
    [keys.additionalPhoneNumbers]: contacts,
  };
  // The result when nothing may be dropped: all five entries remain, with KT1 renamed and KT9 cut
  // from 300 to 100 characters.
  const allNamesCut = { KT1: 'Garten', KT2: 'Feld', KT3: 'Hang', '': 'leer', KT9: 'x'.repeat(100) };
  // Pruning needs both sources, the own serial number and the contact list. With both readable,
  // KT1 and KT2 stay and the rest go; naming KT3 keeps it too, though neither source lists it. If
  // either source is unreadable or its read fails, the set of known controllers is incomplete, so
  // every name stays. In the third row the serial text KT1 is bare and does not parse; in the
  // fourth the failure is bound to the contact key, because the names map is read by getItem as
  // well.
  it.each<[string, Record<string, string>, () => void, string, Record<string, string>]>([
    [
      'keeps the names of the stored controllers only',
      bothStored,
      () => undefined,
      'KT1',
      { KT1: 'Garten', KT2: 'Feld' },
    ],
    [
      'keeps the name just given, also of a controller no longer stored (its data is shown)',
      bothStored,
      () => undefined,
      'KT3',
      { KT1: 'alt', KT2: 'Feld', KT3: 'Garten' },
    ],
    [
      'drops none while the serial number cannot be read',
      { ...bothStored, [keys.serialNumber]: 'KT1' },
      () => undefined,
      'KT1',
      allNamesCut,
    ],
    [
      'drops none while the additional controllers cannot be read',
      bothStored,
      () => failNext('getItem', keys.additionalPhoneNumbers),
      'KT1',
      allNamesCut,
    ],
  ])('%s', async (_case, stored, spoil, named, written) => {
    seedStore({ ...stored, [keys.KTNamesForSerialNumber]: names });
    spoil();
    const composed = jest.fn();
    await expect(store.storeDeviceName(named, 'Garten', composed)).resolves.toEqual({ ok: true });
    // Compared after parsing, so the order of the entries in the text is left open.
    expect(JSON.parse(storedText(keys.KTNamesForSerialNumber)!)).toEqual(written);
    // The callback receives the map as it is written, already pruned and shortened, not the raw
    // one from storage.
    expect(composed).toHaveBeenCalledWith(written);
  });

  it('keeps 100 characters of a name of any length', async () => {
    seedStore({ [keys.serialNumber]: '{"serialNumber":"KT1"}' });
    // Five million characters go in and 100 are stored. Neither a names map nor a contact list is
    // seeded: both count as empty and do not stop the write.
    await store.storeDeviceName('KT1', 'N'.repeat(5_000_000), () => undefined);
    expect(storedText(keys.KTNamesForSerialNumber)).toBe(`{"KT1":"${'N'.repeat(100)}"}`);
  });
});

describe('readSerialNumber', () => {
  // An absent key gives none, but a record lacking the field gives an empty value. In the row with
  // blanks, the doubled backslash puts an escaped newline into the JSON text, so it parses;
  // trimming then turns " 1001\n" into "1001".
  it.each<[string, Record<string, string>, store.RecordRead<string>]>([
    ['nothing stored', {}, { kind: 'none' }],
    [
      'a serial number',
      { [keys.serialNumber]: '{"serialNumber":"KT-0042"}' },
      { kind: 'value', value: 'KT-0042' },
    ],
    ['a record without one (counts as empty)', { [keys.serialNumber]: '{}' }, { kind: 'value', value: '' }],
    [
      'one stored with blanks around it by an earlier version (trimmed)',
      { [keys.serialNumber]: '{"serialNumber":" 1001\\n"}' },
      { kind: 'value', value: '1001' },
    ],
    [
      'a text that is no record',
      { [keys.serialNumber]: 'KT-0042' },
      { kind: 'unreadable', error: expect.any(Error) as unknown },
    ],
  ])('%s', async (_, stored, read) => {
    seedStore(stored);
    await expect(store.readSerialNumber()).resolves.toEqual(read);
  });
});

describe('readZoneAndPercent', () => {
  it('reads each record by name, checked', async () => {
    // The percent text breaks off and does not parse. Its error stays with that record and the
    // zone beside it is still delivered.
    seedStore({ [keys.zone]: '{"zone":"12"}', [keys.percent]: '{"percent"' });
    await expect(store.readZoneAndPercent()).resolves.toEqual({
      kind: 'read',
      zone: { kind: 'value', value: '12' },
      percent: { kind: 'unreadable', error: expect.any(Error) as unknown },
    });
  });

  it('tells nothing stored from a failed read', async () => {
    await expect(store.readZoneAndPercent()).resolves.toEqual({
      kind: 'read',
      zone: { kind: 'none' },
      percent: { kind: 'none' },
    });
    // The same empty storage now gives a different outcome, so a caller can tell a first use from
    // a storage fault.
    failNext('multiGet');
    await expect(store.readZoneAndPercent()).resolves.toEqual({ kind: 'failed' });
  });
});

describe('readNumbers', () => {
  it('takes the records by name up to the first that does not parse', async () => {
    // The phone number is bare digits: valid JSON, but no record. Reading stops there, so the
    // intact serial number behind it is not delivered either.
    seedStore({
      [keys.destinationPrefix]: '{"destinationPrefix":"+41"}',
      [keys.destinationPhoneNumber]: '791234567',
      [keys.serialNumber]: '{"serialNumber":"KT-0042"}',
    });
    const read = await store.readNumbers();
    expect(read).toMatchObject({ kind: 'read', numbers: { destinationPrefix: '+41' } });
    // The kind check narrows the type, and also fails the assertion if the outcome is another one,
    // since false is no Error.
    expect(read.kind === 'read' && read.error).toBeInstanceOf(Error);
    expect(read.kind === 'read' && Object.keys(read.numbers)).toEqual(['destinationPrefix']);
  });
});

describe('readContactList', () => {
  // A single contact outside a list is unreadable; it is not wrapped into a list of one.
  it.each<[string, Record<string, string>, store.RecordRead<unknown>]>([
    ['nothing stored', {}, { kind: 'none' }],
    [
      'a list',
      { [keys.additionalPhoneNumbers]: '[{"prefix":"+49","phoneNumber":"1701","description":"G"}]' },
      { kind: 'value', value: [{ prefix: '+49', phoneNumber: '1701', description: 'G' }] },
    ],
    [
      'a text that is no list',
      { [keys.additionalPhoneNumbers]: '{"prefix":"+49"}' },
      { kind: 'unreadable', error: expect.any(Error) as unknown },
    ],
  ])('%s', async (_, stored, read) => {
    seedStore(stored);
    await expect(store.readContactList()).resolves.toEqual(read);
  });
});

describe('readPrimaryNumbers', () => {
  it('checks each of the four records on its own, from one four-key read in request order', async () => {
    // The prefix is the number 41, not a string, and is refused without conversion. Unlike in
    // readNumbers, the records after it are still read, and the empty user prefix is a value while
    // the absent phone number is none.
    seedStore({
      [keys.destinationPrefix]: '{"destinationPrefix":41}',
      [keys.destinationPhoneNumber]: '{"destinationPhoneNumber":"791234567"}',
      [keys.userPrefix]: '{"userPrefix":""}',
    });
    await expect(store.readPrimaryNumbers()).resolves.toEqual({
      kind: 'read',
      destinationPrefix: { kind: 'unreadable', error: expect.any(Error) as unknown },
      destinationPhoneNumber: { kind: 'value', value: '791234567' },
      userPrefix: { kind: 'value', value: '' },
      userPhoneNumber: { kind: 'none' },
    });
  });
});

describe('single-key typed reads', () => {
  const unreadable = { kind: 'unreadable', error: expect.any(Error) as unknown };
  // Pairs each reader with the key it reads, so a row needs just the name. The const assertion
  // keeps each pair a tuple, which gives key and function their own types when taken apart.
  const reads = {
    readLastOrder: [keys.myOrder, () => store.readLastOrder()],
    readSavedOrders: [keys.additionalOrders, () => store.readSavedOrders()],
    readNamesMap: [keys.KTNamesForSerialNumber, () => store.readNamesMap()],
    readSortOrder: [keys.SortOrder, () => store.readSortOrder()],
  } as const;
  type ReadName = keyof typeof reads;

  // The bare text undefined is the marker, while the same word in quotes is a JSON string and
  // unreadable. Blanks around an order are kept, unlike those around a serial number, and equal
  // orders stay as two entries. A sort flag has to be a real boolean: 1 and "true" are refused.
  it.each<[ReadName, string | null, object]>([
    ['readLastOrder', null, { kind: 'none' }],
    ['readLastOrder', '{"myOrder":" tr email dl "}', { kind: 'value', value: ' tr email dl ' }],
    ['readLastOrder', 'undefined', { kind: 'marker' }],
    ['readLastOrder', '"undefined"', unreadable],
    ['readLastOrder', '{"myOrder":', unreadable],
    ['readLastOrder', '{"myOrder":7}', unreadable],
    ['readSavedOrders', null, { kind: 'none' }],
    ['readSavedOrders', '[]', { kind: 'value', value: [] }],
    [
      'readSavedOrders',
      '[{"order":"a"},{"order":"a"}]',
      { kind: 'value', value: [{ order: 'a' }, { order: 'a' }] },
    ],
    ['readSavedOrders', '{"order":"a"}', unreadable],
    ['readSavedOrders', '[{"order":1}]', unreadable],
    ['readNamesMap', null, { kind: 'none' }],
    ['readNamesMap', '{"S1":"Garten"}', { kind: 'value', value: { S1: 'Garten' } }],
    ['readNamesMap', '["Garten"]', unreadable],
    ['readNamesMap', '{"S1":', unreadable],
    ['readSortOrder', null, { kind: 'none' }],
    ['readSortOrder', 'false', { kind: 'value', value: false }],
    ['readSortOrder', 'true', { kind: 'value', value: true }],
    ['readSortOrder', '"true"', unreadable],
    ['readSortOrder', '1', unreadable],
  ])('%s over %p', async (name, text, read) => {
    const [key, readIt] = reads[name];
    // A null row seeds nothing, which leaves the key absent.
    if (text !== null) seedStore({ [key]: text });
    await expect(readIt()).resolves.toEqual(read);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('every typed read', () => {
  const numberKeys = fiveNumberKeys.slice(0, 4);
  // Each entry holds the storage call, its keys in order and the reader. Readers called here
  // without a log take no part in the logging rows below. readSerialNumber fetches all five number
  // keys although it returns one value.
  const reads: Record<string, [StoreOp, readonly string[], (log?: store.ReadLog) => Promise<unknown>]> = {
    readPrimaryNumbers: ['multiGet', numberKeys, (log) => store.readPrimaryNumbers(log)],
    readNumbers: ['multiGet', fiveNumberKeys, (log) => store.readNumbers(log)],
    readSerialNumber: ['multiGet', fiveNumberKeys, () => store.readSerialNumber()],
    readZoneAndPercent: ['multiGet', [keys.zone, keys.percent], (log) => store.readZoneAndPercent(log)],
    readContactList: ['getItem', [keys.additionalPhoneNumbers], () => store.readContactList()],
    readLastOrder: ['getItem', [keys.myOrder], (log) => store.readLastOrder(log)],
    readSavedOrders: ['getItem', [keys.additionalOrders], () => store.readSavedOrders()],
    readNamesMap: ['getItem', [keys.KTNamesForSerialNumber], () => store.readNamesMap()],
    readSortOrder: ['getItem', [keys.SortOrder], () => store.readSortOrder()],
  };

  it.each(Object.keys(reads))(
    '%s is one call of its keys and names a failed read, silently',
    async (name) => {
      const [op, keyList, read] = reads[name]!;
      // Every reader finds at least one of its keys filled, so a failed read passed off as nothing
      // stored would not fit the facts either.
      seedStore({
        [keys.destinationPrefix]: '{"destinationPrefix":"+41"}',
        [keys.serialNumber]: '{"serialNumber":"KT-0042"}',
        [keys.additionalPhoneNumbers]: '[]',
        [keys.myOrder]: '{"myOrder":"x"}',
        [keys.additionalOrders]: '[]',
        [keys.KTNamesForSerialNumber]: '{}',
        [keys.SortOrder]: 'true',
        [keys.zone]: '{"zone":"1"}',
      });
      const getItem = jest.mocked(AsyncStorage.getItem);
      const multiGet = jest.mocked(AsyncStorage.multiGet);
      getItem.mockClear();
      multiGet.mockClear();
      failNext(op);
      await expect(read()).resolves.toEqual({ kind: 'failed' });
      // Compares both call lists at once: the expected call happened once with these keys and the
      // other not at all, which also rules out a second try after the failure.
      expect([getItem.mock.calls, multiGet.mock.calls]).toEqual(
        op === 'getItem' ? [[[keyList[0]]], []] : [[], [[keyList]]],
      );
      expect(alertSpy).not.toHaveBeenCalled();
      expect(logSpy).not.toHaveBeenCalled();
    },
  );

  // The screens' debug lines of a read: the read as it came, after the opening the screen gives.
  const PREFIX = '{"destinationPrefix":"+41"}';
  // The log shows the raw texts before any check: a zone of 5 is logged as it came although it is
  // not a string. For readLastOrder, an absent key, the marker and a failed read all give the same
  // line, so the log alone does not tell them apart.
  it.each<[string, Record<string, string>, boolean, string | undefined]>([
    [
      'readPrimaryNumbers',
      { [keys.destinationPrefix]: PREFIX },
      false,
      `read: [["${keys.destinationPrefix}",${JSON.stringify(PREFIX)}],["${keys.destinationPhoneNumber}",null],["${keys.userPrefix}",null],["${keys.userPhoneNumber}",null]]`,
    ],
    ['readPrimaryNumbers', {}, true, 'read: undefined'],
    [
      'readNumbers',
      { [keys.serialNumber]: 'KT' },
      false,
      `read: [["${keys.destinationPrefix}",null],["${keys.destinationPhoneNumber}",null],["${keys.userPrefix}",null],["${keys.userPhoneNumber}",null],["${keys.serialNumber}","KT"]]`,
    ],
    // Without pairs the settings screen writes no line of the read.
    ['readNumbers', {}, true, undefined],
    [
      'readZoneAndPercent',
      { [keys.zone]: '{"zone":5}' },
      false,
      `read: [["${keys.zone}","{\\"zone\\":5}"],["${keys.percent}",null]]`,
    ],
    ['readZoneAndPercent', {}, true, 'read: undefined'],
    ['readLastOrder', { [keys.myOrder]: '{"myOrder":"a b"}' }, false, 'read: {"myOrder":"a b"}'],
    ['readLastOrder', { [keys.myOrder]: 'undefined' }, false, 'read: undefined'],
    ['readLastOrder', {}, false, 'read: undefined'],
    ['readLastOrder', { [keys.myOrder]: '{"myOrder":' }, true, 'read: undefined'],
  ])('%s with logAs over %p (failing: %p) logs %p', async (name, stored, failing, line) => {
    const [op, , read] = reads[name]!;
    seedStore(stored);
    if (failing) failNext(op);
    await read({ logAs: 'read: ' });
    expect(logSpy.mock.calls).toEqual(line === undefined ? [] : [[line]]);
    logSpy.mockClear();
    // The same reader without logAs has to stay silent, so logging depends on the caller asking
    // for it.
    await read();
    expect(logSpy).not.toHaveBeenCalled();
  });
});
