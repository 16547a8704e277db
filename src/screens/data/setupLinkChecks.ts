// A setup read from a link, field by field through the checks typed input
// gets: a record that would not pass the setup or the add form is left out,
// and the screen says which. Used by the setup screen (first start) and the
// import screen.
import { formatString } from '@/i18n';
import { addedTexts } from '@/i18n/added';
import { parseControllerFields } from '@/orders/phoneNumbers';
import {
  readSetupFragment,
  type SharedController,
  type SharedPrimary,
  type SharedSetup,
} from '@/store/setupLink';

export type CheckedControllerFields =
  { ok: true; prefix: string; phoneNumber: string; serialNumber: string } | { ok: false };

/**
 * The one check of a controller's prefix, number and serial number for a
 * link's records: the setup's and the add form's own (parseControllerFields),
 * with what they clean.
 */
export function checkControllerFields(fields: {
  prefix: string;
  phoneNumber: string;
  serialNumber: string;
}): CheckedControllerFields {
  const checked = parseControllerFields(fields);
  return checked.ok
    ? {
        ok: true,
        prefix: checked.prefix,
        phoneNumber: checked.phoneNumber,
        serialNumber: checked.serialNumber,
      }
    : { ok: false };
}

// Typed into a one-line field, a text never holds these: line breaks, other
// control characters, and the marks that turn a line's direction (which can
// make a number read as another).
const UNTYPABLE = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/;

const typable = (text: string) => !UNTYPABLE.test(text);

export type CheckedSetup = {
  /** Undefined when the link's primary did not pass. */
  primary: SharedPrimary | undefined;
  additional: SharedController[];
  names: Record<string, string>;
  /** What was left out, as the link names it: "Hauptsteuerung" or a description, with its number. */
  leftOut: LeftOutRecord[];
};

export type LeftOutRecord = { primary: boolean; label: string };

/** At most this much of a left-out record's text is shown. */
const LABEL_CHARACTERS = 40;

function labelOf(controller: Omit<SharedController, 'description'> & { description?: string }): string {
  const text = [controller.description, `${controller.prefix}${controller.phoneNumber}`]
    .filter((part) => part !== undefined && part.trim() !== '')
    .join(' ')
    .replace(new RegExp(UNTYPABLE.source, 'g'), ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return text.length > LABEL_CHARACTERS ? `${text.slice(0, LABEL_CHARACTERS - 1)}…` : text;
}

function checkedPrimary(primary: SharedPrimary): SharedPrimary | undefined {
  if (![primary.prefix, primary.phoneNumber, primary.serialNumber].every(typable)) return undefined;
  const checked = checkControllerFields(primary);
  return checked.ok
    ? { prefix: checked.prefix, phoneNumber: checked.phoneNumber, serialNumber: checked.serialNumber }
    : undefined;
}

function checkedAdditional(controller: SharedController): SharedController | undefined {
  const description = controller.description.trim();
  if (description === '' || !typable(description)) return undefined;
  const primary = checkedPrimary(controller);
  return primary && { description, ...primary };
}

/** The link's setup as the screens take it: each record checked and cleaned, the rest named. */
export function checkSharedSetup(setup: SharedSetup): CheckedSetup {
  const leftOut: LeftOutRecord[] = [];
  const primary = checkedPrimary(setup.primary);
  if (!primary) leftOut.push({ primary: true, label: labelOf(setup.primary) });
  const additional: SharedController[] = [];
  for (const controller of setup.additional) {
    const checked = checkedAdditional(controller);
    if (checked) additional.push(checked);
    else leftOut.push({ primary: false, label: labelOf(controller) });
  }
  const serials = new Set(
    [...(primary ? [primary] : []), ...additional].map((c) => c.serialNumber).filter((s) => s !== ''),
  );
  // A name is only carried for a controller taken, and only as a line of text.
  const names = Object.fromEntries(
    Object.entries(setup.names)
      .map(([serial, name]) => [serial, name.trim()] as const)
      .filter(([serial, name]) => serials.has(serial) && name !== '' && typable(name)),
  );
  return { primary, additional, names, leftOut };
}

/**
 * How two numbers compare: as the check cleans them, so that a number stored
 * as typed (`079 123 45 67`) matches the same number cleaned in a link.
 */
export function numberKey(prefix: string, phoneNumber: string): string {
  const checked = checkControllerFields({ prefix, phoneNumber, serialNumber: '' });
  const [cleanPrefix, cleanNumber] = checked.ok
    ? [checked.prefix, checked.phoneNumber]
    : [prefix, phoneNumber];
  return `${cleanPrefix}|${cleanNumber}`.replace(/\s/g, '');
}

export type SetupLinkContent =
  { kind: 'setup'; checked: CheckedSetup } | { kind: 'unreadable'; message: string };

/** A received link's setup, checked, or the one message for a link that can't be taken. */
export function setupLinkContent(fragment: string): SetupLinkContent {
  const read = readSetupFragment(fragment);
  if (!read.ok) {
    const message =
      read.problem === 'newerVersion' ? addedTexts.linkFromNewerVersion : addedTexts.linkUnreadable;
    return { kind: 'unreadable', message };
  }
  return { kind: 'setup', checked: checkSharedSetup(read.setup) };
}

/** The line naming what was left out, or undefined when everything passed. */
export function leftOutLine(checked: CheckedSetup): string | undefined {
  if (checked.leftOut.length === 0) return undefined;
  const labels = checked.leftOut.map((record) =>
    record.primary ? `${addedTexts.linkPrimary} ${record.label}`.trim() : record.label,
  );
  return formatString(addedTexts.leftOutOfLink, labels.join(', '));
}
