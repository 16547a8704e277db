/*
 * Checks how the raw records of the primary's prefix and number become texts, presence flags and
 * an error: `checkPrimaryNumbers` examines the pairs of key and stored text, and `primaryFrom`
 * reads its outcome.
 */
import { checkPrimaryNumbers } from '@/store/forms';
import { primaryFrom } from '@/orders/recipients';

const P = '@UserInformation:destinationPrefix';
const N = '@UserInformation:destinationPhoneNumber';
const U = '@UserInformation:userPrefix';

describe('primaryFrom', () => {
  it.each([
    [
      'both stored',
      '{"destinationPrefix":"+41"}',
      '{"destinationPhoneNumber":"791234567"}',
      ['+41', '791234567', true, true],
    ],
    ['number absent', '{"destinationPrefix":"+41"}', null, ['+41', '', true, false]],
    ['both absent', null, null, ['', '', false, false]],
    ['empty texts stored', '{"destinationPrefix":""}', '{"destinationPhoneNumber":""}', ['', '', true, true]],
    // An unreadable record counts as absent; the record after it is still taken.
    ['prefix broken', '{"x":1}', '{"destinationPhoneNumber":"79"}', ['', '79', false, true]],
    ['number broken', '{"destinationPrefix":"+41"}', 'not json', ['+41', '', true, false]],
  ] as const)('%s', (_, prefix, number, [p, n, hasP, hasN]) => {
    const read = primaryFrom(
      checkPrimaryNumbers([
        [P, prefix],
        [N, number],
        [U, null],
      ]),
    );
    // The flags separate a stored empty text (true) from an absent record (false), although both
    // give ''.
    expect([read.prefix, read.phoneNumber, read.hasPrefix, read.hasPhoneNumber]).toEqual([p, n, hasP, hasN]);
    // The expectation comes from the case's name: only names containing 'broken' expect an error,
    // so renaming a case can change what it tests.
    expect(read.error !== undefined).toBe(_.includes('broken'));
  });
});
