/*
 * Checks how recipient and body are put into an `sms:` address, so that neither can change its
 * structure.
 */
import { smsUri } from '@/orders/smsUri';

describe('smsUri', () => {
  it.each([
    ['+41', '791234567', 'tr email dl', 'sms:+41791234567?body=tr%20email%20dl'],
    ['0041', '79-123.45(6)', 'tr set vista30z5', 'sms:004179-123.45(6)?body=tr%20set%20vista30z5'],
    // A recipient cannot add a second recipient, a parameter or a body of its own.
    ['+41', '79,123;x?body=evil#', 'a', 'sms:+4179%2C123%3Bx%3Fbody%3Devil%23?body=a'],
    ['', '', 'x', 'sms:?body=x'],
    ['+41', '79 123', ' a\nb ', 'sms:+4179%20123?body=%20a%0Ab%20'],
  ])('prefix %p number %p body %p gives %p', (prefix, number, body, uri) => {
    expect(smsUri(prefix + number, body)).toBe(uri);
  });

  it.each(['tr email dl?&#%', '100% & more #1 ?x=y', 'äöü é +1', '%41%'])(
    'the body %p comes back as typed',
    (body) => {
      // Cuts at the first '?', which starts the query because one in the recipient is escaped. A
      // single part and no '#' mean the body stayed whole, and decoding must return it unchanged.
      const uri = smsUri('+41791234567', body);
      const query = uri.slice(uri.indexOf('?') + 1);
      expect(query.split('&')).toHaveLength(1);
      expect(uri).not.toContain('#');
      expect(decodeURIComponent(query.slice('body='.length))).toBe(body);
    },
  );
});
