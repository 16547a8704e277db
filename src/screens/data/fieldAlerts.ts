// What the controller forms (setup, settings, the add form) say when a save is
// refused: the same message for the same fault on every screen.
import { strings } from '@/i18n';
import { addedTexts } from '@/i18n/added';
import {
  parseControllerFields,
  type ControllerField,
  type ControllerFieldsRead,
} from '@/orders/phoneNumbers';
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

/**
 * The setup's and the settings' check of their three fields: `mark` gets the
 * fields that stop the save (none when it may go ahead), and a refused save
 * says why a moment later, once the keyboard is down. Gives the cleaned texts
 * to store.
 */
export function checkControllerForm(
  fields: { prefix: string; phoneNumber: string; serialNumber: string },
  mark: (wrong: readonly ControllerField[]) => void,
  later: (action: () => void, ms: number) => void,
): Extract<ControllerFieldsRead, { ok: true }> | undefined {
  const checked = parseControllerFields(fields);
  mark(checked.ok ? [] : checked.wrong);
  if (checked.ok) return checked;
  const { problem } = checked;
  later(() => alertFieldProblem(problem), 20);
  return undefined;
}
