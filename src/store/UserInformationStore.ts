// The app's persistent records over AsyncStorage. No operation throws or
// rejects: a failed write the user started alerts and completes with false,
// other writes fail silently. Screens read through the typed reads (`read…`),
// which name what they found: nothing stored, the checked value, a text not in
// the stored form, or a failed read. The raw getters (`get…`) hand back the
// stored text or the pairs as they came, a failed read as absent; no screen
// uses them: they are the reads behind the typed ones, or kept for the store's
// tests, which pin the raw forms.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { strings } from '../i18n';
import { addedTexts } from '../i18n/added';
import { alert } from '../util/alert';
import { askForPersistentStorage } from '../util/persistentStorage';
import {
  checkedRecord,
  checkPrimaryNumbers,
  contactListText,
  flagText,
  MY_ORDER_MARKER,
  namesMapText,
  numberPairs,
  orderListText,
  parseContactList,
  parseFlag,
  parseNamesMap,
  parseOrderList,
  parseSerialNumberRecord,
  parseSingleMember,
  parseTextMember,
  readNumberPairs,
  singleMemberText,
  type ControllerContact,
  type FieldRead,
  type NamesMap,
  type PrimaryNumberRecords,
  type PrimaryNumbers,
  type RecordRead,
  type SavedOrder,
  type StoredPairs,
} from './forms';
import { keys } from './keys';
import { announceStoreChange, exclusive, sharedWithOtherTabs } from './sharing';

export type { FieldRead, RecordRead } from './forms';

export type WriteOutcome = { ok: true } | { ok: false; error: unknown };

/** A multiple write that failed may have left part of it written (`mixed`). */
type ManyOutcome = { ok: true } | { ok: false; error: unknown; mixed: boolean };

/** One member added at the end, or one member taken out (found at `at`, or where it stands now). */
export type ListChange<T> = { add: T } | { remove: T; at: number };

/** One key's text: null when nothing is stored, undefined when the read failed. */
async function readOneOrFailure(key: string): Promise<string | null | undefined> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return undefined;
  }
}

/** The same read for the raw getters, which don't tell the two apart. */
async function readOne(key: string): Promise<string | undefined> {
  return (await readOneOrFailure(key)) ?? undefined;
}

/** One key's text checked by its form's parser, a failed read named. */
async function readRecord<T>(key: string, parse: (text: string) => T): Promise<RecordRead<T>> {
  const text = await readOneOrFailure(key);
  if (text === undefined) return { kind: 'failed' };
  return checkedRecord(text, parse);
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
    announceStoreChange([key]);
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * Where the store writes a multiple write key by key (the web), a failure
 * half-way puts back the records as they were read just before, so the store
 * holds the old set or the new one; `mixed` says the putting back failed too.
 * Phones write the pairs as one and read nothing first.
 */
function writeMany(pairs: [string, string][]): Promise<ManyOutcome> {
  return exclusive(async () => {
    const before = sharedWithOtherTabs ? await readMany(pairs.map(([key]) => key)) : undefined;
    try {
      await AsyncStorage.multiSet(pairs);
      announceStoreChange(pairs.map(([key]) => key));
      return { ok: true };
    } catch (error) {
      if (!sharedWithOtherTabs) return { ok: false, error, mixed: false };
      const mixed = before === undefined || !(await putBack(before));
      if (mixed) announceStoreChange(pairs.map(([key]) => key));
      return { ok: false, error, mixed };
    }
  });
}

/** Writes the pairs back as read; a record that was absent is taken out again. */
async function putBack(before: StoredPairs): Promise<boolean> {
  const absent = before.filter(([, value]) => value === null || value === undefined).map(([key]) => key);
  const present = before.filter((pair): pair is [string, string] => typeof pair[1] === 'string');
  try {
    // Taking out first frees room for the old texts.
    if (absent.length > 0) await AsyncStorage.multiRemove(absent);
    if (present.length > 0) await AsyncStorage.multiSet(present);
    return true;
  } catch {
    return false;
  }
}

function sameRecord(left: unknown, right: unknown): boolean {
  return JSON.stringify(left) === JSON.stringify(right);
}

function applyChange<T>(list: readonly T[], change: ListChange<T>): T[] {
  if ('add' in change) return [...list, change.add];
  const at = sameRecord(list[change.at], change.remove)
    ? change.at
    : list.findIndex((item) => sameRecord(item, change.remove));
  // Not there any more: another tab took it out already.
  return at < 0 ? [...list] : list.filter((_, position) => position !== at);
}

/**
 * Writes a list with one change. `shown` is the list as the screen shows it
 * before the change. Where another tab may have written the list since the
 * screen read it, the change applies to the list as stored now, read just
 * before the write; phones, and a list not stored or not readable, take `shown`.
 */
function writeListChange<T>(
  key: string,
  shown: readonly T[] | undefined,
  change: ListChange<T>,
  readNow: () => Promise<RecordRead<T[]>>,
  text: (list: T[]) => string,
): Promise<T[] | false> {
  return exclusive(async () => {
    let base = shown ?? [];
    if (sharedWithOtherTabs) {
      const now = await readNow();
      if (now.kind === 'value') base = now.value;
    }
    const written = applyChange(base, change);
    const outcome = await writeOne(key, text(written));
    if (!outcome.ok) {
      alert(strings.error);
      return false;
    }
    return written;
  });
}

// ---------- numbers ----------

const fourNumberKeys = [
  keys.destinationPrefix,
  keys.destinationPhoneNumber,
  keys.userPrefix,
  keys.userPhoneNumber,
] as const;

/** Raw form, the one read behind readPrimaryNumbers: four pairs in request order. */
export function getPhoneNumber(): Promise<StoredPairs | undefined> {
  return readMany(fourNumberKeys);
}

/** Raw form, the one read behind readNumbers and readSerialNumber: the four, then the serial number. */
export function getPhoneNumberAndSerial(): Promise<StoredPairs | undefined> {
  return readMany([...fourNumberKeys, keys.serialNumber]);
}

/**
 * The four number records by name, each checked on its own, from the one
 * four-key read. `received` is the read as it came (for the debug log).
 */
export type PrimaryNumbersRead =
  ({ kind: 'read'; received: StoredPairs } & PrimaryNumberRecords) | { kind: 'failed'; received: undefined };

export async function readPrimaryNumbers(): Promise<PrimaryNumbersRead> {
  const pairs = await getPhoneNumber();
  if (pairs === undefined) return { kind: 'failed', received: undefined };
  return { kind: 'read', ...checkPrimaryNumbers(pairs), received: pairs };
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
  if (!outcome.ok) alert(outcome.mixed ? addedTexts.savedInPart : strings.phoneNumberNotSaved);
  // Set up now: from here on the store holds what the app cannot do without.
  else if (onboarding) askForPersistentStorage();
  return outcome.ok;
}

export function storePhoneNumbers(numbers: PrimaryNumbers): Promise<boolean> {
  return writeNumbers(numbers, false);
}

export function storePhoneNumbersOnboarding(numbers: PrimaryNumbers): Promise<boolean> {
  return writeNumbers(numbers, true);
}

// ---------- additional controllers ----------

/** Raw form, kept for the store's tests (screens use readContactList): the stored text. */
export function getAdditionalPhoneNumbers(): Promise<string | undefined> {
  return readOne(keys.additionalPhoneNumbers);
}

/** The additional controllers, checked, from the same single read; a failed read is named. */
export function readContactList(): Promise<RecordRead<ControllerContact[]>> {
  return readRecord(keys.additionalPhoneNumbers, parseContactList);
}

/** The manage controllers screen's name for the raw read. */
export const getPhoneNumberList = getAdditionalPhoneNumbers;

/**
 * Writes the list with a contact added or taken out (the screen's list, absent
 * counting as empty, or on the web the list as stored now), and completes with
 * the list written.
 */
export function storePhoneNumberList(
  shown: readonly ControllerContact[] | undefined,
  change: ListChange<ControllerContact>,
): Promise<ControllerContact[] | false> {
  return writeListChange(keys.additionalPhoneNumbers, shown, change, readContactList, contactListText);
}

// ---------- threshold form ----------

/** Raw form, the one read behind readZoneAndPercent: two pairs, zone then percent. */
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
  if (!outcome.ok) alert(outcome.mixed ? addedTexts.savedInPart : strings.valuesNotSaved);
  return outcome.ok;
}

// ---------- own orders ----------

/** Raw form, kept for the store's tests (screens use readLastOrder): the stored text. */
export function getPreviouslySavedOrders(): Promise<string | undefined> {
  return readOne(keys.myOrder);
}

/**
 * The last own command sent, from the one read of `myOrder`: the marker (a
 * command was added to the saved list since), nothing stored, the command, a
 * text not in the stored form, or a failed read. `received` is the text as
 * read, undefined for nothing stored or a failed read (for the debug log).
 */
export type LastOrderRead = (RecordRead<string> | { kind: 'marker' }) & { received: string | undefined };

export async function readLastOrder(): Promise<LastOrderRead> {
  const text = await readOneOrFailure(keys.myOrder);
  if (text === undefined) return { kind: 'failed', received: undefined };
  if (text === MY_ORDER_MARKER) return { kind: 'marker', received: text };
  return {
    ...checkedRecord(text, (stored) => parseTextMember(stored, 'myOrder')),
    received: text ?? undefined,
  };
}

export function storeOrder(order: string): Promise<WriteOutcome> {
  return writeOne(keys.myOrder, singleMemberText('myOrder', order));
}

export async function storeMyOrderMarker(): Promise<void> {
  await writeOne(keys.myOrder, MY_ORDER_MARKER);
}

/** Raw form, kept for the store's tests (screens use readSavedOrders): the stored text. */
export function getAdditionalOrders(): Promise<string | undefined> {
  return readOne(keys.additionalOrders);
}

/** The saved-command list, checked, from the one read of `additionalOrders`. */
export function readSavedOrders(): Promise<RecordRead<SavedOrder[]>> {
  return readRecord(keys.additionalOrders, parseOrderList);
}

/** Writes the saved list with a command added or taken out, as storePhoneNumberList does. */
export function storeAdditionalOrders(
  shown: readonly SavedOrder[],
  change: ListChange<SavedOrder>,
): Promise<SavedOrder[] | false> {
  return writeListChange(keys.additionalOrders, shown, change, readSavedOrders, orderListText);
}

// ---------- device names ----------

/** Raw form, kept for the store's tests (screens use readNamesMap): the stored text. */
export function getKTNamesForSerialnumber(): Promise<string | undefined> {
  return readOne(keys.KTNamesForSerialNumber);
}

export async function setKTNamesForSerialnumber(map: NamesMap): Promise<boolean> {
  return (await writeOne(keys.KTNamesForSerialNumber, namesMapText(map))).ok;
}

/**
 * Reads the map and writes it with one device name set, with no other tab's
 * write in between; a map that could not be read is left alone. onComposed
 * gets the new map before it is written.
 */
export function storeDeviceName(
  withName: (stored: NamesMap | undefined) => NamesMap,
  onComposed: (map: NamesMap) => void,
): Promise<void> {
  return exclusive(async () => {
    const stored = await readNamesMap();
    if (stored.kind === 'failed' || stored.kind === 'unreadable') return;
    const map = withName(stored.kind === 'value' ? stored.value : undefined);
    onComposed(map);
    await setKTNamesForSerialnumber(map);
  });
}

/** The device names by serial number, checked, from the one read of `KTNamesForSerialNumber`. */
export function readNamesMap(): Promise<RecordRead<NamesMap>> {
  return readRecord(keys.KTNamesForSerialNumber, parseNamesMap);
}

/** The map, or undefined for anything else (store tests only; screens use readNamesMap). */
export async function getNamesForSerialNumbers(): Promise<NamesMap | undefined> {
  return valueOf(await readNamesMap());
}

// ---------- sort order ----------

export async function setSortOrder(flag: boolean): Promise<boolean> {
  return (await writeOne(keys.SortOrder, flagText(flag))).ok;
}

/** The sort flag, checked, from the one read of `SortOrder`. */
export function readSortOrder(): Promise<RecordRead<boolean>> {
  return readRecord(keys.SortOrder, parseFlag);
}

/** The flag, or undefined for anything else (store tests only; screens use readSortOrder). */
export async function getStoredSortOrder(): Promise<boolean | undefined> {
  return valueOf(await readSortOrder());
}

function valueOf<T>(read: RecordRead<T>): T | undefined {
  return read.kind === 'value' ? read.value : undefined;
}
