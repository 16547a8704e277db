import type { PrimaryNumberRecords } from '@/store/forms';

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

/** A controller's recipient text: prefix directly followed by number, unchanged. */
export function recipientText(contact: { prefix: string; phoneNumber: string }): string {
  return contact.prefix + contact.phoneNumber;
}
