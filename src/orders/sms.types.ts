/**
 * Hands the body and exactly one recipient over to the phone's SMS composer
 * (sms.ts) or to an `sms:` address (sms.web.ts); resolves once that is done
 * and its report is in the debug log, true when it was handed on, and never
 * rejects.
 */
export type HandOverSms = (body: string, recipient: string) => Promise<boolean>;
