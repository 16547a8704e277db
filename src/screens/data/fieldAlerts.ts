// What the controller forms (setup, settings, the add form) say when a save is
// refused: the same message for the same fault on every screen.
import { strings } from '@/i18n';
import { addedTexts } from '@/i18n/added';
import type { ControllerFieldsRead } from '@/orders/phoneNumbers';
import { alert } from '@/overlays/alert';

export type FieldProblem = Extract<ControllerFieldsRead, { ok: false }>['problem'];

const messages: Record<FieldProblem, () => string> = {
  empty: () => strings.pleaseFillAllFields,
  invalidPhoneNumber: () => addedTexts.invalidPhoneNumber,
  invalidSerialNumber: () => addedTexts.invalidSerialNumber,
};

/** The hint for a refused save: a field left empty, a number that can't be one, a serial number with a blank inside. */
export function alertFieldProblem(problem: FieldProblem): void {
  alert(messages[problem](), strings.hint);
}
