// The store reads that both data screens make before they load: the stored
// serial number and the serial numbers of the additional controllers.
import { strings } from '../../i18n';
import { parseContactList, parseSerialNumberRecord, serialNumbersOf } from '../../store/forms';
import { getAdditionalPhoneNumbers, getPhoneNumberAndSerial } from '../../store/UserInformationStore';
import { alert } from '../../util/alert';
import { debugLog, describeError } from '../../util/debug';

/** What the serial number record holds: nothing, an empty serial number, or one to load. */
export type StoredSerial = { kind: 'none' } | { kind: 'empty' } | { kind: 'stored'; serialNumber: string };

function alertReadFailure(error: unknown): void {
  alert(`error:${describeError(error)}`);
}

/**
 * Reads the fifth record of the five-key read. A failed read, or a record that
 * can't be read, is shown as "error:" and the failure, and yields undefined.
 */
export async function readStoredSerialNumber(): Promise<StoredSerial | undefined> {
  const pairs = await getPhoneNumberAndSerial();
  if (pairs === undefined) {
    alertReadFailure(new Error('The stored numbers could not be read'));
    return undefined;
  }
  const stored = pairs[4]?.[1] ?? null;
  if (stored === null) return { kind: 'none' };
  try {
    const serialNumber = parseSerialNumberRecord(stored);
    return serialNumber === '' ? { kind: 'empty' } : { kind: 'stored', serialNumber };
  } catch (error) {
    alertReadFailure(error);
    return undefined;
  }
}

/**
 * The additional controllers' serial numbers in stored order, or undefined when
 * the screen keeps its list: nothing stored, no serial numbers, or a stored
 * value that isn't a contact list (then the user is told).
 */
export async function readAdditionalSerialNumbers(): Promise<string[] | undefined> {
  const text = await getAdditionalPhoneNumbers();
  if (text === undefined) return undefined;
  try {
    const serialNumbers = serialNumbersOf(parseContactList(text));
    return serialNumbers.length > 0 ? serialNumbers : undefined;
  } catch (error) {
    debugLog('Error', error);
    alert(strings.errorRequestingAdditionalPhoneNumbers);
    return undefined;
  }
}
