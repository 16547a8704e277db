// The store reads that both data screens make before they load: the stored
// serial number and the serial numbers of the additional controllers.
import { strings } from '@/i18n';
import { serialNumbersOf } from '@/store/forms';
import { readContactList, readSerialNumber } from '@/store/UserInformationStore';
import { alert } from '@/overlays/alert';
import { debugLog, describeError } from '@/util/debug';

/** What the serial number record holds: nothing, an empty serial number, or one to load. */
export type StoredSerial = { kind: 'none' } | { kind: 'empty' } | { kind: 'stored'; serialNumber: string };

function alertReadFailure(error: unknown): void {
  alert(`error:${describeError(error)}`);
}

/**
 * The stored serial number. A failed read, or a record that can't be read,
 * is shown as "error:" and the failure, and yields undefined.
 */
export async function readStoredSerialNumber(): Promise<StoredSerial | undefined> {
  const stored = await readSerialNumber();
  switch (stored.kind) {
    case 'failed':
      alertReadFailure(new Error('The stored numbers could not be read'));
      return undefined;
    case 'unreadable':
      alertReadFailure(stored.error);
      return undefined;
    case 'none':
      return { kind: 'none' };
    case 'value':
      return stored.value === '' ? { kind: 'empty' } : { kind: 'stored', serialNumber: stored.value };
  }
}

/**
 * The additional controllers' serial numbers in stored order (none when
 * nothing is stored: a controller deleted leaves the switcher at once), or
 * undefined when the screen keeps its list: a failed read, or a stored value
 * that isn't a contact list (then the user is told).
 */
export async function readAdditionalSerialNumbers(): Promise<string[] | undefined> {
  const read = await readContactList();
  if (read.kind === 'unreadable') {
    debugLog('Error', read.error);
    alert(strings.errorRequestingAdditionalPhoneNumbers);
    return undefined;
  }
  if (read.kind === 'failed') return undefined;
  return read.kind === 'value' ? serialNumbersOf(read.value) : [];
}
