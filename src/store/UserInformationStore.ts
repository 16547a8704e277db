// The app's persistent records over AsyncStorage. No operation throws or
// rejects: a failed read completes as absent, a failed write the user started
// alerts and completes with false, other writes fail silently.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { strings } from '../i18n';
import { alert } from '../util/alert';
import {
  contactListText,
  flagText,
  MY_ORDER_MARKER,
  namesMapText,
  numberPairs,
  orderListText,
  parseContactList,
  parseFlag,
  parseNamesMap,
  parseSerialNumberRecord,
  parseSingleMember,
  readNumberPairs,
  singleMemberText,
  type ControllerContact,
  type NamesMap,
  type PrimaryNumbers,
  type SavedOrder,
  type StoredPairs,
} from './forms';
import { keys } from './keys';

export type WriteOutcome = { ok: true } | { ok: false; error: unknown };

async function readOne(key: string): Promise<string | undefined> {
  try {
    const value = await AsyncStorage.getItem(key);
    return value ?? undefined;
  } catch {
    return undefined;
  }
}

/** As readOne, but tells a failed read (undefined) from nothing stored (null). */
async function readOneOrFailure(key: string): Promise<string | null | undefined> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return undefined;
  }
}

async function readMany(keyList: readonly string[]): Promise<StoredPairs | undefined> {
  try {
    const pairs = await AsyncStorage.multiGet(keyList);
    return pairs;
  } catch {
    return undefined;
  }
}

// The web store throws a quota error synchronously; both ways end up here.
async function writeOne(key: string, value: string): Promise<WriteOutcome> {
  try {
    await AsyncStorage.setItem(key, value);
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}

async function writeMany(pairs: [string, string][]): Promise<WriteOutcome> {
  try {
    await AsyncStorage.multiSet(pairs);
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}

// ---------- numbers ----------

const fourNumberKeys = [
  keys.destinationPrefix,
  keys.destinationPhoneNumber,
  keys.userPrefix,
  keys.userPhoneNumber,
] as const;

/** Four pairs in request order: prefix, number, user prefix, user number. */
export function getPhoneNumber(): Promise<StoredPairs | undefined> {
  return readMany(fourNumberKeys);
}

/** As getPhoneNumber, then the serial number as the fifth pair. */
export function getPhoneNumberAndSerial(): Promise<StoredPairs | undefined> {
  return readMany([...fourNumberKeys, keys.serialNumber]);
}

/** A record read and checked: nothing stored, its value, a text not in the stored form, or a failed read. */
export type RecordRead<T> =
  | { kind: 'none' }
  | { kind: 'value'; value: T }
  | { kind: 'unreadable'; error: unknown }
  | { kind: 'failed' };

/** A record of a read that succeeded: as RecordRead, without the failed read. */
export type FieldRead<T> = Exclude<RecordRead<T>, { kind: 'failed' }>;

/** A stored text (null: nothing stored) checked by its form's parser. */
function checkedRecord<T>(text: string | null, parse: (text: string) => T): FieldRead<T> {
  if (text === null) return { kind: 'none' };
  try {
    return { kind: 'value', value: parse(text) };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

/**
 * The serial number, taken from the five-key read (so the read is the one it
 * always was). A record without a serial number counts as an empty one.
 */
export async function readSerialNumber(): Promise<RecordRead<string>> {
  const pairs = await getPhoneNumberAndSerial();
  if (pairs === undefined) return { kind: 'failed' };
  return checkedRecord(pairs[4]?.[1] ?? null, parseSerialNumberRecord);
}

/**
 * The four numbers and the serial number by name from the five-key read,
 * taken in read order up to the first record that does not parse (`error`);
 * an absent record reads as ''. `received` is the read as it came (for the
 * debug log).
 */
export type NumbersRead =
  | { kind: 'read'; numbers: Partial<PrimaryNumbers>; error?: unknown; received: StoredPairs }
  | { kind: 'failed' };

export async function readNumbers(): Promise<NumbersRead> {
  const pairs = await getPhoneNumberAndSerial();
  if (pairs === undefined) return { kind: 'failed' };
  return { kind: 'read', ...readNumberPairs(pairs), received: pairs };
}

/** True when setup is still to be done: nothing stored under `onboarded`, or the read failed. */
export async function _checkForOnboarding(): Promise<boolean> {
  try {
    const value = await AsyncStorage.getItem(keys.onboarded);
    return value === null || value === undefined;
  } catch {
    return true;
  }
}

async function writeNumbers(numbers: PrimaryNumbers, onboarding: boolean): Promise<boolean> {
  const outcome = await writeMany(numberPairs(numbers, onboarding));
  if (!outcome.ok) alert(strings.phoneNumberNotSaved);
  return outcome.ok;
}

export function storePhoneNumbers(numbers: PrimaryNumbers): Promise<boolean> {
  return writeNumbers(numbers, false);
}

export function storePhoneNumbersOnboarding(numbers: PrimaryNumbers): Promise<boolean> {
  return writeNumbers(numbers, true);
}

// ---------- additional controllers ----------

export function getAdditionalPhoneNumbers(): Promise<string | undefined> {
  return readOne(keys.additionalPhoneNumbers);
}

/** The additional controllers, checked, from the same read; a failed read is named. */
export async function readContactList(): Promise<RecordRead<ControllerContact[]>> {
  const text = await readOneOrFailure(keys.additionalPhoneNumbers);
  if (text === undefined) return { kind: 'failed' };
  return checkedRecord(text, parseContactList);
}

/** The manage controllers screen's name for the same read. */
export const getPhoneNumberList = getAdditionalPhoneNumbers;

/**
 * Writes the screen's list (absent counts as empty) with newContact appended
 * when given, and completes with the list written.
 */
export async function storePhoneNumberList(
  list: readonly ControllerContact[] | undefined,
  newContact?: ControllerContact,
): Promise<ControllerContact[] | false> {
  const written = newContact ? [...(list ?? []), newContact] : [...(list ?? [])];
  const outcome = await writeOne(keys.additionalPhoneNumbers, contactListText(written));
  if (!outcome.ok) {
    alert(strings.error);
    return false;
  }
  return written;
}

// ---------- threshold form ----------

/** Two pairs: zone, then percent. */
export function getValueAndPercent(): Promise<StoredPairs | undefined> {
  return readMany([keys.zone, keys.percent]);
}

/**
 * The threshold form's zone and percent, each checked, from the one two-key
 * read. `received` is the read as it came (for the debug log).
 */
export type ZoneAndPercent =
  | { kind: 'read'; zone: FieldRead<FieldValue>; percent: FieldRead<FieldValue>; received: StoredPairs }
  | { kind: 'failed'; received: undefined };
type FieldValue = string | number | boolean;

function fieldRead(pair: StoredPairs[number] | undefined, name: string): FieldRead<FieldValue> {
  return checkedRecord(pair?.[1] ?? null, (text) => parseSingleMember(text, name));
}

export async function readZoneAndPercent(): Promise<ZoneAndPercent> {
  const pairs = await getValueAndPercent();
  if (pairs === undefined) return { kind: 'failed', received: undefined };
  return {
    kind: 'read',
    zone: fieldRead(pairs[0], 'zone'),
    percent: fieldRead(pairs[1], 'percent'),
    received: pairs,
  };
}

export async function storeValueAndPercent(zone: string, percent: string): Promise<boolean> {
  const outcome = await writeMany([
    [keys.zone, singleMemberText('zone', zone)],
    [keys.percent, singleMemberText('percent', percent)],
  ]);
  if (!outcome.ok) alert(strings.valuesNotSaved);
  return outcome.ok;
}

// ---------- own orders ----------

export function getPreviouslySavedOrders(): Promise<string | undefined> {
  return readOne(keys.myOrder);
}

export function storeOrder(order: string): Promise<WriteOutcome> {
  return writeOne(keys.myOrder, singleMemberText('myOrder', order));
}

export async function storeMyOrderMarker(): Promise<void> {
  await writeOne(keys.myOrder, MY_ORDER_MARKER);
}

export function getAdditionalOrders(): Promise<string | undefined> {
  return readOne(keys.additionalOrders);
}

export async function storeAdditionalOrders(list: readonly SavedOrder[]): Promise<SavedOrder[] | false> {
  const written = [...list];
  const outcome = await writeOne(keys.additionalOrders, orderListText(written));
  if (!outcome.ok) {
    alert(strings.error);
    return false;
  }
  return written;
}

// ---------- device names ----------

export function getKTNamesForSerialnumber(): Promise<string | undefined> {
  return readOne(keys.KTNamesForSerialNumber);
}

export async function setKTNamesForSerialnumber(map: NamesMap): Promise<boolean> {
  return (await writeOne(keys.KTNamesForSerialNumber, namesMapText(map))).ok;
}

/** The stored map; undefined (leave the screen's map as it is) when absent, failed or not a map. */
export async function getNamesForSerialNumbers(): Promise<NamesMap | undefined> {
  const text = await getKTNamesForSerialnumber();
  if (text === undefined) return undefined;
  try {
    return parseNamesMap(text);
  } catch {
    return undefined;
  }
}

/**
 * The stored map, to add a name to: null when none is stored, undefined when it
 * can't be used (the read failed or the text is not a map), so that it is left
 * alone rather than replaced by a map of one name.
 */
export async function getNamesMapToExtend(): Promise<NamesMap | null | undefined> {
  const text = await readOneOrFailure(keys.KTNamesForSerialNumber);
  if (text === null || text === undefined) return text;
  try {
    return parseNamesMap(text);
  } catch {
    return undefined;
  }
}

// ---------- sort order ----------

export function getSortOrder(): Promise<string | undefined> {
  return readOne(keys.SortOrder);
}

export async function setSortOrder(flag: boolean): Promise<boolean> {
  return (await writeOne(keys.SortOrder, flagText(flag))).ok;
}

/** The stored flag; undefined when absent, failed or not a flag (requests then use false). */
export async function getStoredSortOrder(): Promise<boolean | undefined> {
  const text = await getSortOrder();
  if (text === undefined) return undefined;
  try {
    return parseFlag(text);
  } catch {
    return undefined;
  }
}
