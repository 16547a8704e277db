import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { strings } from '../../i18n';
import { keys } from '../keys';
import { failNext, resetStore, seedStore, storedText, type StoreOp } from '../testing';
import * as store from '../UserInformationStore';

const numbers = {
  destinationPrefix: '+41',
  destinationPhoneNumber: '791234567',
  userPrefix: '',
  userPhoneNumber: '',
  serialNumber: 'KT-0042',
};

const alertSpy = jest.spyOn(Alert, 'alert');

beforeEach(() => {
  resetStore();
  alertSpy.mockClear();
});

function shownAlerts() {
  return alertSpy.mock.calls.map(([title, message]) => ({ title, message }));
}

describe('writes store the exact texts', () => {
  it('onboarding save writes the five numbers and the flag', async () => {
    await expect(store.storePhoneNumbersOnboarding(numbers)).resolves.toBe(true);
    expect(storedText(keys.destinationPrefix)).toBe('{"destinationPrefix":"+41"}');
    expect(storedText(keys.destinationPhoneNumber)).toBe('{"destinationPhoneNumber":"791234567"}');
    expect(storedText(keys.userPrefix)).toBe('{"userPrefix":""}');
    expect(storedText(keys.serialNumber)).toBe('{"serialNumber":"KT-0042"}');
    expect(storedText(keys.onboarded)).toBe('{"onboarded":true}');
    await expect(store._checkForOnboarding()).resolves.toBe(false);
    const pairs = await store.getPhoneNumberAndSerial();
    expect(pairs?.map(([key]) => key)).toEqual([
      keys.destinationPrefix,
      keys.destinationPhoneNumber,
      keys.userPrefix,
      keys.userPhoneNumber,
      keys.serialNumber,
    ]);
  });

  it('the settings save leaves onboarded alone', async () => {
    await store.storePhoneNumbers(numbers);
    expect(storedText(keys.onboarded)).toBeNull();
  });

  it('appends a new contact to the list, an absent list counting as empty', async () => {
    const first = await store.storePhoneNumberList(undefined, {
      add: { prefix: '+41', phoneNumber: '1', description: 'Nord' },
    });
    expect(first).toEqual([{ prefix: '+41', phoneNumber: '1', description: 'Nord' }]);
    const second = await store.storePhoneNumberList(first || [], {
      add: { prefix: '+33', phoneNumber: '2', description: 'Süd', serialNumber: '' },
    });
    expect(storedText(keys.additionalPhoneNumbers)).toBe(
      '[{"prefix":"+41","phoneNumber":"1","description":"Nord"},{"prefix":"+33","phoneNumber":"2","description":"Süd","serialNumber":""}]',
    );
    const third = await store.storePhoneNumberList(second || [], { remove: (second || [])[0]!, at: 0 });
    await store.storePhoneNumberList(third || [], { remove: (third || [])[0]!, at: 0 });
    expect(storedText(keys.additionalPhoneNumbers)).toBe('[]');
  });

  it.each<[string, () => Promise<unknown>, string, string]>([
    ['zone', () => store.storeValueAndPercent('5', '30'), keys.zone, '{"zone":"5"}'],
    ['percent', () => store.storeValueAndPercent('5', '30'), keys.percent, '{"percent":"30"}'],
    ['myOrder', () => store.storeOrder('status ?'), keys.myOrder, '{"myOrder":"status ?"}'],
    ['marker', () => store.storeMyOrderMarker(), keys.myOrder, 'undefined'],
    [
      'orders',
      () => store.storeAdditionalOrders([], { add: { order: 'x' } }),
      keys.additionalOrders,
      '[{"order":"x"}]',
    ],
    [
      'names',
      () => store.setKTNamesForSerialnumber({ S1: 'Garten' }),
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
    await expect(store._checkForOnboarding()).resolves.toBe(true);
    expect((await store.getPhoneNumber())?.map(([, value]) => value)).toEqual([null, null, null, null]);
    await expect(store.getAdditionalPhoneNumbers()).resolves.toBeUndefined();
    await expect(store.getStoredSortOrder()).resolves.toBeUndefined();
    await expect(store.getNamesForSerialNumbers()).resolves.toBeUndefined();
  });

  it.each(['{"onboarded":true}', '{"onboarded":false}', 'garbage'])(
    'onboarded holding %p counts as setup done',
    async (text) => {
      seedStore({ [keys.onboarded]: text });
      await expect(store._checkForOnboarding()).resolves.toBe(false);
    },
  );

  it.each<[string, boolean | undefined]>([
    ['true', true],
    ['false', false],
    ['"true"', undefined],
    ['1', undefined],
  ])('sort flag stored as %p reads as %p', async (text, flag) => {
    seedStore({ [keys.SortOrder]: text });
    await expect(store.getStoredSortOrder()).resolves.toBe(flag);
  });

  it.each<[string, object | undefined]>([
    ['{"S1":"Garten"}', { S1: 'Garten' }],
    ['["Garten"]', undefined],
    ['{"S1":', undefined],
  ])('names map stored as %p reads as %p', async (text, map) => {
    seedStore({ [keys.KTNamesForSerialNumber]: text });
    await expect(store.getNamesForSerialNumbers()).resolves.toEqual(map);
  });
});

describe('failures', () => {
  it.each<[StoreOp, () => Promise<unknown>]>([
    ['multiGet', () => store.getPhoneNumber()],
    ['multiGet', () => store.getPhoneNumberAndSerial()],
    ['multiGet', () => store.getValueAndPercent()],
    ['getItem', () => store.getPhoneNumberList()],
    ['getItem', () => store.getPreviouslySavedOrders()],
    ['getItem', () => store.getAdditionalOrders()],
    ['getItem', () => store.getKTNamesForSerialnumber()],
    ['getItem', () => store.getNamesForSerialNumbers()],
    ['getItem', () => store.getStoredSortOrder()],
  ])('a failed %s completes as absent, silently', async (op, read) => {
    seedStore({
      [keys.destinationPrefix]: '{"destinationPrefix":"+41"}',
      [keys.additionalPhoneNumbers]: '[]',
      [keys.myOrder]: '{"myOrder":"x"}',
      [keys.additionalOrders]: '[]',
      [keys.KTNamesForSerialNumber]: '{}',
      [keys.SortOrder]: 'true',
      [keys.zone]: '{"zone":"1"}',
    });
    failNext(op);
    await expect(read()).resolves.toBeUndefined();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('a failed read of onboarded asks for setup again', async () => {
    seedStore({ [keys.onboarded]: '{"onboarded":true}' });
    failNext('getItem', keys.onboarded);
    await expect(store._checkForOnboarding()).resolves.toBe(true);
  });

  it.each<[string, StoreOp, () => Promise<unknown>, string]>([
    ['numbers (settings)', 'multiSet', () => store.storePhoneNumbers(numbers), strings.phoneNumberNotSaved],
    [
      'numbers (onboarding)',
      'multiSet',
      () => store.storePhoneNumbersOnboarding(numbers),
      strings.phoneNumberNotSaved,
    ],
    [
      'contact list',
      'setItem',
      () => store.storePhoneNumberList([], { add: { prefix: '', phoneNumber: '', description: 'x' } }),
      strings.error,
    ],
    ['zone and percent', 'multiSet', () => store.storeValueAndPercent('1', '2'), strings.valuesNotSaved],
    [
      'saved orders',
      'setItem',
      () => store.storeAdditionalOrders([], { add: { order: 'x' } }),
      strings.error,
    ],
  ])(
    'a failed write of the %s alerts with the default title and completes with false',
    async (_case, op, write, message) => {
      failNext(op);
      await expect(write()).resolves.toBe(false);
      expect(shownAlerts()).toEqual([{ title: strings.error, message }]);
    },
  );

  it('a failed onboarding save leaves nothing stored, the flag included', async () => {
    failNext('multiSet');
    await store.storePhoneNumbersOnboarding(numbers);
    await expect(store._checkForOnboarding()).resolves.toBe(true);
    expect(storedText(keys.destinationPrefix)).toBeNull();
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['myOrder', () => store.storeOrder('x'), { ok: false, error: expect.any(Error) }],
    ['the marker', () => store.storeMyOrderMarker(), undefined],
    ['the names map', () => store.setKTNamesForSerialnumber({}), false],
    ['the sort flag', () => store.setSortOrder(true), false],
  ])('a failed write of %s is silent', async (_case, write, result) => {
    failNext('setItem');
    await expect(write()).resolves.toEqual(result);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('a write that throws at once (a full web store) takes the failure path', async () => {
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(() => {
      throw new Error('QuotaExceededError');
    });
    await expect(store.storeAdditionalOrders([], { add: { order: 'x' } })).resolves.toBe(false);
    expect(shownAlerts()).toEqual([{ title: strings.error, message: strings.error }]);
  });
});

describe('readSerialNumber', () => {
  it.each<[string, Record<string, string>, store.RecordRead<string>]>([
    ['nothing stored', {}, { kind: 'none' }],
    [
      'a serial number',
      { [keys.serialNumber]: '{"serialNumber":"KT-0042"}' },
      { kind: 'value', value: 'KT-0042' },
    ],
    ['a record without one (counts as empty)', { [keys.serialNumber]: '{}' }, { kind: 'value', value: '' }],
    [
      'a text that is no record',
      { [keys.serialNumber]: 'KT-0042' },
      { kind: 'unreadable', error: expect.any(Error) as unknown },
    ],
  ])('%s', async (_, stored, read) => {
    seedStore(stored);
    await expect(store.readSerialNumber()).resolves.toEqual(read);
  });

  it('names a failed read, which is the five-key read', async () => {
    seedStore({ [keys.serialNumber]: '{"serialNumber":"KT-0042"}' });
    failNext('multiGet');
    await expect(store.readSerialNumber()).resolves.toEqual({ kind: 'failed' });
  });
});

describe('readZoneAndPercent', () => {
  it('reads each record by name, checked, with the read as it came', async () => {
    seedStore({ [keys.zone]: '{"zone":"12"}', [keys.percent]: '{"percent"' });
    const read = await store.readZoneAndPercent();
    expect(read).toEqual({
      kind: 'read',
      zone: { kind: 'value', value: '12' },
      percent: { kind: 'unreadable', error: expect.any(Error) as unknown },
      received: [
        [keys.zone, '{"zone":"12"}'],
        [keys.percent, '{"percent"'],
      ],
    });
  });

  it('tells nothing stored from a failed read', async () => {
    await expect(store.readZoneAndPercent()).resolves.toMatchObject({
      kind: 'read',
      zone: { kind: 'none' },
      percent: { kind: 'none' },
    });
    failNext('multiGet');
    await expect(store.readZoneAndPercent()).resolves.toEqual({ kind: 'failed', received: undefined });
  });
});

describe('readNumbers', () => {
  it('takes the records by name up to the first that does not parse, and names a failed read', async () => {
    seedStore({
      [keys.destinationPrefix]: '{"destinationPrefix":"+41"}',
      [keys.destinationPhoneNumber]: '791234567',
      [keys.serialNumber]: '{"serialNumber":"KT-0042"}',
    });
    const read = await store.readNumbers();
    expect(read).toMatchObject({ kind: 'read', numbers: { destinationPrefix: '+41' } });
    expect(read.kind === 'read' && read.error).toBeInstanceOf(Error);
    expect(read.kind === 'read' && Object.keys(read.numbers)).toEqual(['destinationPrefix']);

    failNext('multiGet');
    await expect(store.readNumbers()).resolves.toEqual({ kind: 'failed' });
  });
});

describe('readContactList', () => {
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

  it('names a failed read', async () => {
    seedStore({ [keys.additionalPhoneNumbers]: '[]' });
    failNext('getItem');
    await expect(store.readContactList()).resolves.toEqual({ kind: 'failed' });
  });
});

describe('readPrimaryNumbers', () => {
  it('checks each of the four records on its own, from one four-key read in request order', async () => {
    seedStore({
      [keys.destinationPrefix]: '{"destinationPrefix":41}',
      [keys.destinationPhoneNumber]: '{"destinationPhoneNumber":"791234567"}',
      [keys.userPrefix]: '{"userPrefix":""}',
    });
    const multiGet = jest.mocked(AsyncStorage.multiGet);
    multiGet.mockClear();
    const getItem = jest.mocked(AsyncStorage.getItem);
    getItem.mockClear();
    const read = await store.readPrimaryNumbers();
    expect(read).toEqual({
      kind: 'read',
      destinationPrefix: { kind: 'unreadable', error: expect.any(Error) as unknown },
      destinationPhoneNumber: { kind: 'value', value: '791234567' },
      userPrefix: { kind: 'value', value: '' },
      userPhoneNumber: { kind: 'none' },
      received: [
        [keys.destinationPrefix, '{"destinationPrefix":41}'],
        [keys.destinationPhoneNumber, '{"destinationPhoneNumber":"791234567"}'],
        [keys.userPrefix, '{"userPrefix":""}'],
        [keys.userPhoneNumber, null],
      ],
    });
    expect(multiGet.mock.calls).toEqual([
      [[keys.destinationPrefix, keys.destinationPhoneNumber, keys.userPrefix, keys.userPhoneNumber]],
    ]);
    expect(getItem).not.toHaveBeenCalled();
  });

  it('names a failed read', async () => {
    seedStore({ [keys.destinationPrefix]: '{"destinationPrefix":"+41"}' });
    failNext('multiGet');
    await expect(store.readPrimaryNumbers()).resolves.toEqual({ kind: 'failed', received: undefined });
  });
});

describe('single-key typed reads', () => {
  const unreadable = { kind: 'unreadable', error: expect.any(Error) as unknown };
  const reads = {
    readLastOrder: [keys.myOrder, () => store.readLastOrder()],
    readSavedOrders: [keys.additionalOrders, () => store.readSavedOrders()],
    readNamesMap: [keys.KTNamesForSerialNumber, () => store.readNamesMap()],
    readSortOrder: [keys.SortOrder, () => store.readSortOrder()],
  } as const;
  type ReadName = keyof typeof reads;

  // readLastOrder also hands back the text as read, for the screen's debug line.
  it.each<[ReadName, string | null, object]>([
    ['readLastOrder', null, { kind: 'none', received: undefined }],
    ['readLastOrder', '{"myOrder":" tr email dl "}', { kind: 'value', value: ' tr email dl ' }],
    ['readLastOrder', 'undefined', { kind: 'marker', received: 'undefined' }],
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
    ['readSortOrder', null, { kind: 'none' }],
    ['readSortOrder', 'false', { kind: 'value', value: false }],
    ['readSortOrder', 'true', { kind: 'value', value: true }],
    ['readSortOrder', '"true"', unreadable],
  ])('%s over %p', async (name, text, read) => {
    const [key, readIt] = reads[name];
    if (text !== null) seedStore({ [key]: text });
    const result = await readIt();
    expect(result).toMatchObject(read);
    if (name === 'readLastOrder' && text !== null) expect(result).toHaveProperty('received', text);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each(Object.keys(reads) as ReadName[])(
    '%s is one getItem of its key and names a failed read',
    async (name) => {
      const [key, readIt] = reads[name];
      seedStore({ [key]: '[]' });
      const getItem = jest.mocked(AsyncStorage.getItem);
      getItem.mockClear();
      failNext('getItem', key);
      const result = await readIt();
      expect(result).toEqual(
        name === 'readLastOrder' ? { kind: 'failed', received: undefined } : { kind: 'failed' },
      );
      expect(getItem.mock.calls).toEqual([[key]]);
      expect(alertSpy).not.toHaveBeenCalled();
    },
  );
});
