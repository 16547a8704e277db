import { readNumberPairs, type StoredPairs } from '../store/forms';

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
 * Takes prefix and number by position. A record that does not parse counts as
 * not stored, like a failed read of that one key, so the number after a broken
 * prefix is still taken.
 */
export function readPrimary(pairs: StoredPairs): PrimaryRead {
  const values: (string | null)[] = [pairs[0]?.[1] ?? null, pairs[1]?.[1] ?? null];
  const present = values.map((value) => value !== null);
  let error: unknown;
  for (;;) {
    const result = readNumberPairs(values.map((value, index) => [pairs[index]?.[0] ?? '', value] as const));
    // The reader stops at the broken record, having taken the ones before it.
    const broken = Object.keys(result.numbers).length;
    if (result.error === undefined || broken >= values.length) {
      return {
        prefix: result.numbers.destinationPrefix ?? '',
        phoneNumber: result.numbers.destinationPhoneNumber ?? '',
        hasPrefix: present[0]!,
        hasPhoneNumber: present[1]!,
        ...(error === undefined ? {} : { error }),
      };
    }
    error ??= result.error;
    values[broken] = null;
    present[broken] = false;
  }
}

/** A controller's recipient text: prefix directly followed by number, unchanged. */
export function recipientText(contact: { prefix: string; phoneNumber: string }): string {
  return contact.prefix + contact.phoneNumber;
}

/** A read or list result in the debug log. */
export function resultText(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
