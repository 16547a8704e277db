// The app's persistent records over AsyncStorage. No operation throws or
// rejects: each says what happened, and what the user is told of it is the
// screens' business. A read (`read…`) names what it found: nothing stored, the
// checked value, a text not in the stored form, or a failed read. A write
// completes with its outcome: written, or failed with the error (and, for a
// write of several records, whether part of it stayed written).

import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '@/util/debug';
import { askForPersistentStorage } from '@/util/persistentStorage';
import {
  checkedRecord,
  checkPrimaryNumbers,
  contactListText,
  flagText,
  mergeNumbers,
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
  serialNumbersOf,
  singleMemberText,
  withDeviceName,
  type ControllerContact,
  type FieldRead,
  type NamesMap,
  type NumbersEdit,
  type PrimaryNumberRecords,
  type PrimaryNumbers,
  type RecordRead,
  type SavedOrder,
  type StoredPairs,
} from './forms';
import { keys } from './keys';
import { announceStoreChange, exclusive, sharedWithOtherTabs } from './sharing';

export type { FieldRead, NumbersEdit, RecordRead } from './forms';

export type WriteOutcome = { ok: true } | { ok: false; error: unknown };

/** A write of several records that failed may have left part of it written. */
export type ManyWriteOutcome = { ok: true } | { ok: false; error: unknown; partlyWritten: boolean };

/** A list written with one change: the list as written, or the failure. */
export type ListWriteOutcome<T> = { ok: true; written: T[] } | { ok: false; error: unknown };

/**
 * A read that the calling screen writes to the debug log: the read as it came
 * (the stored text, or the pairs as JSON; "undefined" for nothing stored or a
 * failed read), after `logAs`.
 */
export type ReadLog = { logAs?: string };

/**
 * Called last before the read returns. The line is written in the job queued
 * just ahead of the caller's resumption, so it stands among the other debug
 * lines exactly where the caller's own first line would: reads that complete
 * together (the web store answers at once) keep their lines in order.
 */
function logRead({ logAs }: ReadLog, read: string | StoredPairs | null | undefined): void {
  if (logAs === undefined) return;
  const text =
    read === null || read === undefined
      ? 'undefined'
      : typeof read === 'string'
        ? read
        : JSON.stringify(read);
  queueMicrotask(() => debugLog(logAs + text));
}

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
 * holds the old set or the new one; where that fails too, the records are
 * read again: `partlyWritten` says some of the new values are stored.
 * Phones write the pairs as one and read nothing first.
 */
function writeMany(pairs: [string, string][]): Promise<ManyWriteOutcome> {
  return writeManyOver<never>(
    pairs.map(([key]) => key),
    () => ({ pairs }),
  );
}

/**
 * A multiple write of the keys, its pairs composed from the records as
 * stored just before (web; phones compose from nothing), under the lock; the
 * composer may refuse, and nothing is written then.
 */
type ComposedWrite<R> =
  | {
      pairs: [string, string][];
      /** The keys the write changes as far as the caller knows, for when the store could not be read first. */
      changing?: readonly string[];
    }
  | { refused: R };

function writeManyOver<R>(
  keyList: readonly string[],
  compose: (before: StoredPairs | undefined) => ComposedWrite<R>,
): Promise<ManyWriteOutcome | R> {
  return exclusive(() => writeManyOverHeld(keyList, compose));
}

/** writeMany, for a caller that holds the lock already. */
function writeManyHeld(pairs: [string, string][]): Promise<ManyWriteOutcome> {
  return writeManyOverHeld<never>(
    pairs.map(([key]) => key),
    () => ({ pairs }),
  );
}

/** writeManyOver, for a caller that holds the lock already. */
async function writeManyOverHeld<R>(
  keyList: readonly string[],
  compose: (before: StoredPairs | undefined) => ComposedWrite<R>,
): Promise<ManyWriteOutcome | R> {
  const before = sharedWithOtherTabs ? await readMany(keyList) : undefined;
  const composed = compose(before);
  if ('refused' in composed) return composed.refused;
  const { pairs, changing } = composed;
  if (pairs.length === 0) return { ok: true };
  try {
    await AsyncStorage.multiSet(pairs);
    announceStoreChange(pairs.map(([key]) => key));
    return { ok: true };
  } catch (error) {
    if (!sharedWithOtherTabs) return { ok: false, error, partlyWritten: false };
    if (before !== undefined && (await putBack(before))) return { ok: false, error, partlyWritten: false };
    const partlyWritten = await someNewValueStored(pairs, before, changing);
    if (partlyWritten) announceStoreChange(pairs.map(([key]) => key));
    return { ok: false, error, partlyWritten };
  }
}

/**
 * After a failed write that could not be put back: whether the store holds
 * any of the new values. A value that was stored already before does not
 * count; where the store could not be read before, only the keys the caller
 * says it changes do (all, unless it says). A store that cannot be read
 * says nothing was.
 */
async function someNewValueStored(
  pairs: readonly (readonly [string, string])[],
  before: StoredPairs | undefined,
  changing: readonly string[] | undefined,
): Promise<boolean> {
  const after = await readMany(pairs.map(([key]) => key));
  if (after === undefined) return false;
  const textAfter = new Map(after);
  const textBefore = before === undefined ? undefined : new Map(before);
  const isNew = ([key, text]: readonly [string, string]) =>
    textBefore !== undefined ? textBefore.get(key) !== text : (changing?.includes(key) ?? true);
  return pairs.some((pair) => isNew(pair) && textAfter.get(pair[0]) === pair[1]);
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
): Promise<ListWriteOutcome<T>> {
  return exclusive(async () => {
    let base = shown ?? [];
    if (sharedWithOtherTabs) {
      const now = await readNow();
      if (now.kind === 'value') base = now.value;
    }
    const written = applyChange(base, change);
    const outcome = await writeOne(key, text(written));
    return outcome.ok ? { ok: true, written } : outcome;
  });
}

// ---------- numbers ----------

const fourNumberKeys = [
  keys.destinationPrefix,
  keys.destinationPhoneNumber,
  keys.userPrefix,
  keys.userPhoneNumber,
] as const;

/** The four numbers, then the serial number: the five-key read. */
const fiveNumberKeys = [...fourNumberKeys, keys.serialNumber] as const;

/**
 * The four number records by name, each checked on its own, from the one
 * four-key read (in request order). With `logAs`, the pairs go to the debug
 * log, a failed read as "undefined".
 */
export type PrimaryNumbersRead = ({ kind: 'read' } & PrimaryNumberRecords) | { kind: 'failed' };

export async function readPrimaryNumbers(log: ReadLog = {}): Promise<PrimaryNumbersRead> {
  const pairs = await readMany(fourNumberKeys);
  logRead(log, pairs);
  if (pairs === undefined) return { kind: 'failed' };
  return { kind: 'read', ...checkPrimaryNumbers(pairs) };
}

/**
 * The serial number, taken from the five-key read (so the read is the one it
 * always was). A record without a serial number counts as an empty one.
 */
export async function readSerialNumber(): Promise<RecordRead<string>> {
  const pairs = await readMany(fiveNumberKeys);
  if (pairs === undefined) return { kind: 'failed' };
  return checkedRecord(pairs[4]?.[1] ?? null, parseSerialNumberRecord);
}

/**
 * The four numbers and the serial number by name from the five-key read,
 * taken in read order up to the first record that does not parse (`error`);
 * an absent record reads as ''. With `logAs`, the pairs go to the debug log;
 * a failed read has none and logs nothing.
 */
export type NumbersRead =
  { kind: 'read'; numbers: Partial<PrimaryNumbers>; error?: unknown } | { kind: 'failed' };

export async function readNumbers(log: ReadLog = {}): Promise<NumbersRead> {
  const pairs = await readMany(fiveNumberKeys);
  if (pairs === undefined) return { kind: 'failed' };
  logRead(log, pairs);
  return { kind: 'read', ...readNumberPairs(pairs) };
}

/** True when setup is still to be done: nothing stored under `onboarded`, or the read failed. */
export async function needsOnboarding(): Promise<boolean> {
  try {
    const value = await AsyncStorage.getItem(keys.onboarded);
    return value === null || value === undefined;
  } catch {
    return true;
  }
}

async function writeNumbers(numbers: PrimaryNumbers, onboarding: boolean): Promise<ManyWriteOutcome> {
  const outcome = await writeMany(numberPairs(numbers, onboarding));
  // Set up now: from here on the store holds what the app cannot do without.
  if (outcome.ok && onboarding) askForPersistentStorage();
  return outcome;
}

/**
 * The settings save's outcome. Written: the numbers as stored. Refused: a
 * field this screen changed was changed by another save too (`storedNow` holds
 * what that one stored); nothing was written.
 */
export type NumbersSaveOutcome =
  | { ok: true; written: PrimaryNumbers }
  | Extract<ManyWriteOutcome, { ok: false }>
  | { ok: false; error: unknown; partlyWritten: false; storedNow: Partial<PrimaryNumbers> };

export class ChangedInBothError extends Error {
  constructor() {
    super('changed by another save since it was read');
    this.name = 'ChangedInBothError';
  }
}

/**
 * The settings save: the four numbers and the serial number, in one write.
 * Where another tab may have saved since the screen read the store (web), the
 * fields the screen changed (`edit`) are written over the records as stored
 * now, read under the lock, and the others keep what is stored; phones write
 * the screen's numbers as they are.
 */
export async function storePhoneNumbers(
  numbers: PrimaryNumbers,
  edit?: NumbersEdit,
): Promise<NumbersSaveOutcome> {
  if (!sharedWithOtherTabs || edit === undefined) {
    const outcome = await writeNumbers(numbers, false);
    return outcome.ok ? { ok: true, written: numbers } : outcome;
  }
  let written = numbers;
  const pairKeys = numberPairs(numbers, false).map(([key]) => key);
  type Refusal = Extract<NumbersSaveOutcome, { storedNow: unknown }>;
  const outcome = await writeManyOver<Refusal>(pairKeys, (before) => {
    const merged = mergeNumbers(numbers, edit, before === undefined ? undefined : new Map(before));
    if (merged.kind === 'changedInBoth') {
      return {
        refused: {
          ok: false,
          error: new ChangedInBothError(),
          partlyWritten: false,
          storedNow: merged.storedNow,
        },
      };
    }
    written = merged.numbers;
    // Only what differs from the records as read: a tab's read may not show
    // yet what another tab wrote a moment ago (browsers pass localStorage
    // between tabs' processes on their own time), and a record it leaves
    // alone can't be put back to its older text then.
    const storedText = before === undefined ? undefined : new Map(before);
    const pairs = numberPairs(written, false).filter(([key, text]) => storedText?.get(key) !== text);
    return { pairs, changing: merged.changedHere.map((name) => keys[name]) };
  });
  return outcome.ok ? { ok: true, written } : outcome;
}

/** The setup save: the same five records and `onboarded`, in one write. */
export function storePhoneNumbersOnboarding(numbers: PrimaryNumbers): Promise<ManyWriteOutcome> {
  return writeNumbers(numbers, true);
}

// ---------- additional controllers ----------

/** The additional controllers, checked, from the one read of `additionalPhoneNumbers`. */
export function readContactList(): Promise<RecordRead<ControllerContact[]>> {
  return readRecord(keys.additionalPhoneNumbers, parseContactList);
}

/**
 * Writes the list with a contact added or taken out (the screen's list, absent
 * counting as empty, or on the web the list as stored now), and completes with
 * the list written.
 */
export function storeContactList(
  shown: readonly ControllerContact[] | undefined,
  change: ListChange<ControllerContact>,
): Promise<ListWriteOutcome<ControllerContact>> {
  return writeListChange(keys.additionalPhoneNumbers, shown, change, readContactList, contactListText);
}

// ---------- a setup from a link ----------

/** The setup as stored now: the five numbers, the additional controllers and the device names. */
export type StoredSetupRecords = {
  numbers: PrimaryNumbers;
  additional: ControllerContact[];
  /** Undefined when the map could not be read: it is then left as it is. */
  names: NamesMap | undefined;
};

/** What a setup change writes; a record left undefined stays as stored. */
export type SetupRecordsChange = {
  numbers?: PrimaryNumbers;
  /** With the numbers: the setup is done (the first-start save). */
  onboarding?: boolean;
  additional?: ControllerContact[];
  names?: NamesMap;
};

/**
 * Reads the setup, lets `compose` say what changes, and writes that in one
 * multiple write, with no other tab's write in between. Nothing is written
 * when the numbers or the list can't be read or do not parse: a change made
 * to a damaged record would replace what the grower could still repair.
 */
export function storeSetupChange(
  compose: (stored: StoredSetupRecords) => SetupRecordsChange,
): Promise<ManyWriteOutcome> {
  return exclusive(async () => {
    const pairs = await readMany(fiveNumberKeys);
    const numbers = pairs && readNumberPairs(pairs);
    const list = await readContactList();
    const names = await readNamesMap();
    if (!numbers || numbers.error !== undefined || list.kind === 'failed' || list.kind === 'unreadable') {
      return { ok: false, error: new Error('The setup could not be read'), partlyWritten: false };
    }
    const change = compose({
      numbers: numbers.numbers as PrimaryNumbers,
      additional: list.kind === 'value' ? list.value : [],
      names: names.kind === 'value' ? names.value : names.kind === 'none' ? {} : undefined,
    });
    const writes: [string, string][] = [];
    if (change.numbers) writes.push(...numberPairs(change.numbers, change.onboarding === true));
    if (change.additional) writes.push([keys.additionalPhoneNumbers, contactListText(change.additional)]);
    if (change.names && (names.kind === 'value' || names.kind === 'none')) {
      writes.push([keys.KTNamesForSerialNumber, namesMapText(change.names)]);
    }
    if (writes.length === 0) return { ok: true };
    const outcome = await writeManyHeld(writes);
    if (outcome.ok && change.onboarding) askForPersistentStorage();
    return outcome;
  });
}

// ---------- threshold form ----------

/**
 * The threshold form's zone and percent, each checked, from the one two-key
 * read (zone, then percent). With `logAs`, the pairs go to the debug log, a
 * failed read as "undefined".
 */
export type ZoneAndPercentRead =
  { kind: 'read'; zone: FieldRead<FieldValue>; percent: FieldRead<FieldValue> } | { kind: 'failed' };
type FieldValue = string | number | boolean;

function fieldRead(pair: StoredPairs[number] | undefined, name: string): FieldRead<FieldValue> {
  return checkedRecord(pair?.[1] ?? null, (text) => parseSingleMember(text, name));
}

export async function readZoneAndPercent(log: ReadLog = {}): Promise<ZoneAndPercentRead> {
  const pairs = await readMany([keys.zone, keys.percent]);
  logRead(log, pairs);
  if (pairs === undefined) return { kind: 'failed' };
  return {
    kind: 'read',
    zone: fieldRead(pairs[0], 'zone'),
    percent: fieldRead(pairs[1], 'percent'),
  };
}

/** The threshold form's zone and percent, in one write (zone first). */
export function storeZoneAndPercent(zone: string, percent: string): Promise<ManyWriteOutcome> {
  return writeMany([
    [keys.zone, singleMemberText('zone', zone)],
    [keys.percent, singleMemberText('percent', percent)],
  ]);
}

// ---------- own orders ----------

/**
 * The last own command sent, from the one read of `myOrder`: the marker (a
 * command was added to the saved list since), nothing stored, the command, a
 * text not in the stored form, or a failed read. With `logAs`, the text goes
 * to the debug log as read, "undefined" for nothing stored or a failed read.
 */
export type LastOrderRead = RecordRead<string> | { kind: 'marker' };

export async function readLastOrder(log: ReadLog = {}): Promise<LastOrderRead> {
  const text = await readOneOrFailure(keys.myOrder);
  logRead(log, text);
  if (text === undefined) return { kind: 'failed' };
  if (text === MY_ORDER_MARKER) return { kind: 'marker' };
  return checkedRecord(text, (stored) => parseTextMember(stored, 'myOrder'));
}

/** The command just sent, as the last one. */
export function storeLastOrder(order: string): Promise<WriteOutcome> {
  return writeOne(keys.myOrder, singleMemberText('myOrder', order));
}

/** The marker in place of the last command: it has been added to the saved list. */
export function storeLastOrderMarker(): Promise<WriteOutcome> {
  return writeOne(keys.myOrder, MY_ORDER_MARKER);
}

/** The saved-command list, checked, from the one read of `additionalOrders`. */
export function readSavedOrders(): Promise<RecordRead<SavedOrder[]>> {
  return readRecord(keys.additionalOrders, parseOrderList);
}

/** Writes the saved list with a command added or taken out, as storeContactList does. */
export function storeSavedOrders(
  shown: readonly SavedOrder[],
  change: ListChange<SavedOrder>,
): Promise<ListWriteOutcome<SavedOrder>> {
  return writeListChange(keys.additionalOrders, shown, change, readSavedOrders, orderListText);
}

// ---------- device names ----------

/**
 * The serial numbers of the controllers stored now (primary and additional),
 * or undefined when either record could not be read: then no name is dropped.
 */
async function storedControllerSerials(): Promise<string[] | undefined> {
  const primary = await readSerialNumber();
  const additional = await readContactList();
  if (primary.kind === 'failed' || primary.kind === 'unreadable') return undefined;
  if (additional.kind === 'failed' || additional.kind === 'unreadable') return undefined;
  return [
    ...(primary.kind === 'value' && primary.value !== '' ? [primary.value] : []),
    ...(additional.kind === 'value' ? serialNumbersOf(additional.value) : []),
  ];
}

/**
 * Reads the map and writes it with the device name set for the serial number,
 * with no other tab's write in between: the names are cut to their bound, and
 * those of controllers no longer stored go. A map that could not be read is
 * left alone (and nothing is written: the outcome is undefined). onComposed
 * gets the new map before it is written.
 */
export function storeDeviceName(
  serialNumber: string,
  deviceName: string,
  onComposed: (map: NamesMap) => void,
): Promise<WriteOutcome | undefined> {
  return exclusive(async () => {
    const controllers = await storedControllerSerials();
    // Read last, just before the write.
    const stored = await readNamesMap();
    if (stored.kind === 'failed' || stored.kind === 'unreadable') return undefined;
    const current = stored.kind === 'value' ? stored.value : undefined;
    const map = withDeviceName(current, serialNumber, deviceName, controllers);
    onComposed(map);
    return writeOne(keys.KTNamesForSerialNumber, namesMapText(map));
  });
}

/** The device names by serial number, checked, from the one read of `KTNamesForSerialNumber`. */
export function readNamesMap(): Promise<RecordRead<NamesMap>> {
  return readRecord(keys.KTNamesForSerialNumber, parseNamesMap);
}

// ---------- sort order ----------

export function setSortOrder(flag: boolean): Promise<WriteOutcome> {
  return writeOne(keys.SortOrder, flagText(flag));
}

/** The sort flag, checked, from the one read of `SortOrder`. */
export function readSortOrder(): Promise<RecordRead<boolean>> {
  return readRecord(keys.SortOrder, parseFlag);
}
