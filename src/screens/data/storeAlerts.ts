// What the user is told when a save they started did not reach the store. The
// store only says what happened; these are the messages, one per kind of
// record, so that every screen that saves the same records says the same.
import { strings } from '@/i18n';
import { addedTexts } from '@/i18n/added';
import type { ManyWriteOutcome } from '@/store/UserInformationStore';
import { alert } from '@/overlays/alert';

type ManyWriteFailure = Extract<ManyWriteOutcome, { ok: false }>;

/** A save of several records that stopped half-way and could not be put back asks to save again. */
function alertManyNotSaved(failure: ManyWriteFailure, message: string): void {
  alert(failure.partlyWritten ? addedTexts.savedInPart : message);
}

/** The numbers and the serial number (settings and setup). */
export function alertNumbersNotSaved(failure: ManyWriteFailure): void {
  alertManyNotSaved(failure, strings.phoneNumberNotSaved);
}

/** The threshold form's zone and percentage. */
export function alertZoneAndPercentNotSaved(failure: ManyWriteFailure): void {
  alertManyNotSaved(failure, strings.valuesNotSaved);
}

/** A list with a record added or taken out: the additional controllers, the saved commands. */
export function alertListNotSaved(): void {
  alert(strings.error);
}

/** Controllers from a setup link (the list, the names, the primary's numbers). */
export function alertSetupNotSaved(failure: ManyWriteFailure): void {
  alertManyNotSaved(failure, strings.error);
}
