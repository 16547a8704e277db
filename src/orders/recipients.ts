import type { PrimaryNumberRecords } from '@/store/forms';
import { parsePhoneNumber } from './phoneNumbers';

/** The primary controller's address as read from the four number records. */
export type PrimaryRead = {
  prefix: string;
  phoneNumber: string;
  /** Whether each record was stored and readable; an unreadable one counts as absent. */
  hasPrefix: boolean;
  hasPhoneNumber: boolean;
  /** The first record that did not parse, if any. */
  error?: unknown;
};

/**
 * Prefix and number from the checked records. A record that does not parse
 * counts as not stored, like a failed read of that one key; the number after
 * a broken prefix is still taken.
 */
export function primaryFrom(
  records: Pick<PrimaryNumberRecords, 'destinationPrefix' | 'destinationPhoneNumber'>,
): PrimaryRead {
  const { destinationPrefix: prefix, destinationPhoneNumber: phoneNumber } = records;
  const error =
    prefix.kind === 'unreadable'
      ? prefix.error
      : phoneNumber.kind === 'unreadable'
        ? phoneNumber.error
        : undefined;
  return {
    prefix: prefix.kind === 'value' ? prefix.value : '',
    phoneNumber: phoneNumber.kind === 'value' ? phoneNumber.value : '',
    hasPrefix: prefix.kind === 'value',
    hasPhoneNumber: phoneNumber.kind === 'value',
    ...(error === undefined ? {} : { error }),
  };
}

/**
 * What an SMS to this controller goes to: the number cleaned (`+41` and
 * `079 123 45 67` go to `+41791234567`), or, for a number stored by an
 * earlier build that fails the check, prefix and number exactly as stored,
 * as they were always sent.
 */
export function recipientText(contact: { prefix: string; phoneNumber: string }): string {
  const read = parsePhoneNumber(contact.prefix, contact.phoneNumber);
  return read.ok ? read.prefix + read.phoneNumber : contact.prefix + contact.phoneNumber;
}

/** A controller's number as shown in lists: prefix directly followed by number, as stored. */
export function shownNumber(contact: { prefix: string; phoneNumber: string }): string {
  return contact.prefix + contact.phoneNumber;
}
