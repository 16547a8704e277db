// The stored forms of the user's records: compact JSON texts that earlier
// builds wrote and later builds must read. Writers give the exact texts;
// parsers throw on anything that is not the expected shape, and the store's
// callers treat that as a failed read.

import { keys, type KeyName } from './keys';

export type ControllerContact = {
  prefix: string;
  phoneNumber: string;
  description: string;
  serialNumber?: string;
};
export type SavedOrder = { order: string };
export type NamesMap = Record<string, string>;
export type PrimaryNumbers = {
  destinationPrefix: string;
  destinationPhoneNumber: string;
  userPrefix: string;
  userPhoneNumber: string;
  serialNumber: string;
};
export type StoredPairs = readonly (readonly [key: string, value: string | null])[];

/** A record read and checked: nothing stored, its value, a text not in the stored form, or a failed read. */
export type RecordRead<T> =
  | { kind: 'none' }
  | { kind: 'value'; value: T }
  | { kind: 'unreadable'; error: unknown }
  | { kind: 'failed' };

/** A record of a read that succeeded: as RecordRead, without the failed read. */
export type FieldRead<T> = Exclude<RecordRead<T>, { kind: 'failed' }>;

/** The four number records of the four-key read, each checked on its own. */
export type PrimaryNumberRecords = {
  destinationPrefix: FieldRead<string>;
  destinationPhoneNumber: FieldRead<string>;
  userPrefix: FieldRead<string>;
  userPhoneNumber: FieldRead<string>;
};

/** Stored under `myOrder` after a saved command was added; not JSON. */
export const MY_ORDER_MARKER = 'undefined';

export class StoredFormError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoredFormError';
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasOwn(value: Record<string, unknown>, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, name);
}

// ---------- writers ----------

/** `{"<name>":"<value>"}`, the value exactly as typed. */
export function singleMemberText(name: string, value: string): string {
  return JSON.stringify({ [name]: value });
}

export const ONBOARDED_TEXT = '{"onboarded":true}';

/** The numbers in the order they are written: number before prefix. */
const numberWriteOrder = [
  'destinationPhoneNumber',
  'destinationPrefix',
  'userPhoneNumber',
  'userPrefix',
  'serialNumber',
] as const satisfies readonly (keyof PrimaryNumbers & KeyName)[];

/** The pairs of the numbers write; the onboarding save adds `onboarded` in the same request. */
export function numberPairs(numbers: PrimaryNumbers, onboarding: boolean): [string, string][] {
  const pairs: [string, string][] = numberWriteOrder.map((name) => [
    keys[name],
    singleMemberText(name, numbers[name]),
  ]);
  if (onboarding) pairs.push([keys.onboarded, ONBOARDED_TEXT]);
  return pairs;
}

/**
 * What a settings save changed: the fields typed into since the screen last
 * took the store's values in, and the values it took then (its starting
 * point; a field it could not read has none).
 */
export type NumbersEdit = {
  typedInto: readonly (keyof PrimaryNumbers)[];
  takenFromStore: Partial<PrimaryNumbers>;
};

/** The settings save over the numbers stored now, or the fields another save changed as well. */
export type MergedNumbers =
  | { kind: 'merged'; numbers: PrimaryNumbers; changedHere: (keyof PrimaryNumbers)[] }
  | { kind: 'changedInBoth'; storedNow: Partial<PrimaryNumbers> };

/** A number record's value as stored: '' for nothing stored, undefined when it does not parse. */
function storedNumber(text: string | null | undefined, name: keyof PrimaryNumbers): string | undefined {
  if (text === null || text === undefined) return '';
  try {
    return name === 'serialNumber' ? parseSerialNumberRecord(text) : parseTextMember(text, name);
  } catch {
    return undefined;
  }
}

/**
 * A settings save written over what is stored now (`storedNow`: the number
 * records by key; undefined when they could not be read): the fields this
 * screen changed take its values, the others keep the stored ones (a record
 * that does not parse takes the screen's). A field that this screen changed
 * and that was stored with another value since it was taken in has changed
 * in both: then nothing is merged.
 */
export function mergeNumbers(
  typed: PrimaryNumbers,
  edit: NumbersEdit,
  storedNow: ReadonlyMap<string, string | null> | undefined,
): MergedNumbers {
  const numbers = { ...typed };
  const changedHere: (keyof PrimaryNumbers)[] = [];
  const changedInBoth: Partial<PrimaryNumbers> = {};
  for (const name of numberWriteOrder) {
    const now = storedNow === undefined ? undefined : storedNumber(storedNow.get(keys[name]), name);
    const taken = edit.takenFromStore[name];
    if (!edit.typedInto.includes(name) || typed[name] === taken) {
      if (now !== undefined) numbers[name] = now;
    } else if (now !== undefined && taken !== undefined && now !== taken && now !== typed[name]) {
      changedInBoth[name] = now;
    } else {
      changedHere.push(name);
    }
  }
  return Object.keys(changedInBoth).length > 0
    ? { kind: 'changedInBoth', storedNow: changedInBoth }
    : { kind: 'merged', numbers, changedHere };
}

/**
 * The four known members first, in their stored order, then whatever else a
 * record read from the store carried. A missing serial number stays missing.
 */
function contactRecord(contact: ControllerContact): Record<string, unknown> {
  const record: Record<string, unknown> = {
    prefix: contact.prefix,
    phoneNumber: contact.phoneNumber,
    description: contact.description,
  };
  if (contact.serialNumber !== undefined) record.serialNumber = contact.serialNumber;
  for (const [name, value] of Object.entries(contact)) {
    if (!hasOwn(record, name) && name !== 'serialNumber') record[name] = value;
  }
  return record;
}

export function contactListText(list: readonly ControllerContact[]): string {
  return JSON.stringify(list.map(contactRecord));
}

export function namesMapText(map: NamesMap): string {
  return JSON.stringify(map);
}

export function flagText(flag: boolean): string {
  return flag ? 'true' : 'false';
}

export function orderListText(list: readonly SavedOrder[]): string {
  return JSON.stringify(list.map((entry) => ({ ...entry, order: entry.order })));
}

// ---------- parsers ----------

/** A stored text as JSON; a text that is not JSON throws. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new StoredFormError('not JSON');
  }
}

/** The member `name` of a single-member object; throws on any other shape. */
export function parseSingleMember(text: string, name: string): string | number | boolean {
  const value = parseJson(text);
  if (!isObject(value) || !hasOwn(value, name)) {
    throw new StoredFormError(`no member ${name}`);
  }
  const member = value[name];
  if (typeof member === 'string' || typeof member === 'number' || typeof member === 'boolean') {
    return member;
  }
  throw new StoredFormError(`member ${name} is not a value`);
}

/** As parseSingleMember, for members that must be text. */
export function parseTextMember(text: string, name: string): string {
  const member = parseSingleMember(text, name);
  if (typeof member !== 'string') throw new StoredFormError(`member ${name} is not text`);
  return member;
}

/**
 * The serial number record's member, trimmed: earlier builds stored a
 * serial number as typed, a blank before or after it included. A record
 * without one counts as an empty serial number, as an empty one does;
 * anything else that isn't text throws.
 */
export function parseSerialNumberRecord(text: string): string {
  const value = parseJson(text);
  if (isObject(value) && !hasOwn(value, 'serialNumber')) return '';
  return parseTextMember(text, 'serialNumber').trim();
}

/**
 * A serial number field: trimmed, so that blank is empty; whitespace inside
 * is refused (a pasted `1001⏎2002` is two serial numbers, or none).
 */
export function parseSerialNumber(text: string): { ok: true; serialNumber: string } | { ok: false } {
  const serialNumber = text.trim();
  return /\s/.test(serialNumber) ? { ok: false } : { ok: true, serialNumber };
}

function readContact(value: unknown): ControllerContact {
  if (!isObject(value)) throw new StoredFormError('contact is not an object');
  for (const name of ['prefix', 'phoneNumber', 'description'] as const) {
    if (typeof value[name] !== 'string') throw new StoredFormError(`contact ${name} is not text`);
  }
  if (hasOwn(value, 'serialNumber') && typeof value.serialNumber !== 'string') {
    throw new StoredFormError('contact serialNumber is not text');
  }
  // Kept as read, so that a written-back record has the same members.
  return value as ControllerContact;
}

export function parseContactList(text: string): ControllerContact[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new StoredFormError('contact list is not a list');
  return value.map(readContact);
}

export function parseNamesMap(text: string): NamesMap {
  const value = parseJson(text);
  if (!isObject(value)) throw new StoredFormError('names map is not an object');
  for (const name of Object.keys(value)) {
    if (typeof value[name] !== 'string') throw new StoredFormError('device name is not text');
  }
  return value as NamesMap;
}

export function parseOrderList(text: string): SavedOrder[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new StoredFormError('order list is not a list');
  return value.map((entry: unknown) => {
    if (!isObject(entry) || typeof entry.order !== 'string') {
      throw new StoredFormError('saved order has no text');
    }
    return entry as SavedOrder;
  });
}

export function parseFlag(text: string): boolean {
  const value = parseJson(text);
  if (typeof value !== 'boolean') throw new StoredFormError('flag is not true or false');
  return value;
}

// ---------- readers ----------

/** A stored text (null: nothing stored) checked by its form's parser. */
export function checkedRecord<T>(text: string | null, parse: (text: string) => T): FieldRead<T> {
  if (text === null) return { kind: 'none' };
  try {
    return { kind: 'value', value: parse(text) };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

/** The multiple read's positions: the request order, not the write order. */
const numberReadOrder = [
  'destinationPrefix',
  'destinationPhoneNumber',
  'userPrefix',
  'userPhoneNumber',
  'serialNumber',
] as const satisfies readonly (keyof PrimaryNumbers)[];

/**
 * Takes multiple-read pairs by position: prefix, number, user prefix, user
 * number, serial. Absent -> ''. Stops at the first value that does not parse
 * (wrong JSON or shape), giving the fields taken so far and the error.
 */
export function readNumberPairs(pairs: StoredPairs): {
  numbers: Partial<PrimaryNumbers>;
  error?: unknown;
} {
  const numbers: Partial<PrimaryNumbers> = {};
  for (let index = 0; index < numberReadOrder.length && index < pairs.length; index++) {
    const name = numberReadOrder[index]!;
    const stored = pairs[index]![1];
    try {
      const value = stored === null ? '' : parseTextMember(stored, name);
      numbers[name] = name === 'serialNumber' ? value.trim() : value;
    } catch (error) {
      return { numbers, error };
    }
  }
  return { numbers };
}

/**
 * Takes the four-key read's pairs by position (the request order, not the
 * write order) and checks each record on its own: a broken prefix does not
 * hide the number after it.
 */
export function checkPrimaryNumbers(pairs: StoredPairs): PrimaryNumberRecords {
  const record = (index: number, name: keyof PrimaryNumberRecords) =>
    checkedRecord(pairs[index]?.[1] ?? null, (text) => parseTextMember(text, name));
  return {
    destinationPrefix: record(0, 'destinationPrefix'),
    destinationPhoneNumber: record(1, 'destinationPhoneNumber'),
    userPrefix: record(2, 'userPrefix'),
    userPhoneNumber: record(3, 'userPhoneNumber'),
  };
}

/** Serial numbers of the records in stored order, trimmed; missing and blank ones left out. */
export function serialNumbersOf(list: readonly ControllerContact[]): string[] {
  return list
    .map((contact) => (typeof contact.serialNumber === 'string' ? contact.serialNumber.trim() : ''))
    .filter((serial) => serial !== '');
}

/** The recipient chooser's rows: the primary controller first, then every stored record. */
export function recipientListFrom(
  primary: { prefix: string; phoneNumber: string },
  list: readonly ControllerContact[],
): ControllerContact[] {
  return [{ prefix: primary.prefix, phoneNumber: primary.phoneNumber, description: '' }, ...list];
}

/** A device name is kept to this many characters: the name comes from outside and can be of any length. */
export const DEVICE_NAME_MAX_CHARS = 100;

/** The name cut to its first DEVICE_NAME_MAX_CHARS characters, never inside one. */
export function boundedDeviceName(name: string): string {
  if (name.length <= DEVICE_NAME_MAX_CHARS) return name;
  // Characters, not UTF-16 units: only the head is split, however long the name.
  return Array.from(name.slice(0, 2 * DEVICE_NAME_MAX_CHARS))
    .slice(0, DEVICE_NAME_MAX_CHARS)
    .join('');
}

/**
 * The map with the device name set for the serial number, replacing an older
 * name, every name cut to the bound. Given the serial numbers the store holds
 * (the primary and the additional controllers), the names of others go; the
 * serial number just named stays, as its data is on the screen.
 */
export function withDeviceName(
  map: NamesMap | undefined,
  serial: string,
  name: string,
  storedSerials?: readonly string[],
): NamesMap {
  const kept = storedSerials === undefined ? undefined : new Set([...storedSerials, serial]);
  const entries = Object.entries({ ...(map ?? {}), [serial]: name })
    .filter(([key]) => kept === undefined || kept.has(key))
    .map(([key, value]): [string, string] => [key, boundedDeviceName(value)]);
  return Object.fromEntries(entries);
}
