/*
 * Checks both versions of `handOverSms`, the phone one through a mocked `expo-sms` and the web one
 * through a spied `Linking.openURL`. Each resolves to true once the message was handed over,
 * resolves to false if that failed, and writes one line to the debug log, which the tests compare
 * word for word.
 */
import { Linking, Platform } from 'react-native';
import * as SMS from 'expo-sms';

import { handOverSms } from '@/orders/sms';

jest.mock('expo-sms', () => ({ sendSMSAsync: jest.fn() }));

// The web twin, loaded by its own name (the phone presets pick sms.ts for '../sms').
const { handOverSms: handOverSmsWeb } = require('@/orders/sms.web') as typeof import('@/orders/sms.web');

const sendSMSAsync = SMS.sendSMSAsync as jest.Mock;

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  sendSMSAsync.mockReset();
});
afterEach(() => log.mockRestore());

describe('handOverSms on phones', () => {
  // iOS's composer says whether the message went; Android's messaging app never tells.
  const composer = Platform.select({
    ios: {
      answer: { result: 'sent' },
      line: 'SMS Callback: completed: true cancelled: falseerror: undefined',
    },
    default: {
      answer: { result: 'unknown' },
      line: 'SMS Callback: completed: unknown cancelled: unknownerror: undefined',
    },
  });

  it('opens the composer with the body and one recipient, and logs its report once', async () => {
    sendSMSAsync.mockResolvedValue(composer.answer);
    // Not awaited yet: the composer must have been called by the time `handOverSms` returns, and
    // the next check would fail if something were awaited first.
    const handed = handOverSms('tr email dl', '+41791234567');
    expect(sendSMSAsync).toHaveBeenCalledWith(['+41791234567'], 'tr email dl');
    await expect(handed).resolves.toBe(true);
    expect(log.mock.calls).toEqual([[composer.line]]);
  });

  it('keeps a composer that cannot open to the debug log', async () => {
    sendSMSAsync.mockRejectedValue(new Error('unavailable'));
    let handed: Promise<boolean> | undefined;
    // The call must not throw, and the promise must not reject either: the error ends up as false
    // and a log line, so a caller needs no catch.
    expect(() => (handed = handOverSms('x', ''))).not.toThrow();
    await expect(handed).resolves.toBe(false);
    expect(log.mock.calls).toEqual([
      ['SMS Callback: completed: false cancelled: falseerror: Error: unavailable'],
    ]);
  });
});

describe('handOverSms on the web', () => {
  it('opens the sms: address and logs what is known', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const handed = handOverSmsWeb('a?b&c#d%e', '+41 79');
    // Recipient and body are encoded: the space becomes %20 and the body's ?, &, # and % become
    // %3F, %26, %23 and %25, otherwise & would begin another parameter and # would cut the body
    // off. The leading + stays as it is.
    expect(open).toHaveBeenCalledWith('sms:+41%2079?body=a%3Fb%26c%23d%25e');
    await expect(handed).resolves.toBe(true);
    expect(log.mock.calls).toEqual([['SMS Callback: completed: unknown cancelled: unknownerror: undefined']]);
    open.mockRestore();
  });

  it('says when the browser would not take the address, so that nothing claims it went', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('blocked'));
    await expect(handOverSmsWeb('tr email dl', '+41791234567')).resolves.toBe(false);
    expect(log.mock.calls).toEqual([
      ['SMS Callback: completed: false cancelled: falseerror: Error: blocked'],
    ]);
    open.mockRestore();
  });
});
