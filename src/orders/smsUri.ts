/**
 * The `sms:` address the web build hands to the browser (RFC 5724):
 * `sms:` + recipient + `?body=` + body.
 *
 * Both parts are percent-encoded so that nothing the user typed can change the
 * address's structure: a `?`, `&`, `#` or `%` in a command must reach the
 * messaging app as typed, and a `,` or `;` in a stored number must not turn into
 * a second recipient or a parameter. A leading `+` stays readable; RFC 5724
 * allows it in the recipient.
 */
export function smsUri(recipient: string, body: string): string {
  return 'sms:' + encodeRecipient(recipient) + '?body=' + encodeURIComponent(body);
}

function encodeRecipient(recipient: string): string {
  return encodeURIComponent(recipient).replace(/%2B/gi, '+');
}
