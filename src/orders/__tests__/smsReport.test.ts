/*
 * Checks the one-line report written after a hand-over, built either from the composer's result or
 * from an error.
 */
import { reportFromFailure, reportFromResult, smsReportLine } from '@/orders/smsReport';

describe('the composer report line', () => {
  it.each([
    [{ result: 'sent' }, 'SMS Callback: completed: true cancelled: falseerror: undefined'],
    [{ result: 'cancelled' }, 'SMS Callback: completed: false cancelled: trueerror: undefined'],
    [{ result: 'unknown' }, 'SMS Callback: completed: unknown cancelled: unknownerror: undefined'],
    [undefined, 'SMS Callback: completed: unknown cancelled: unknownerror: undefined'],
  ])('result %p reads %p', (response, line) => {
    // A missing response reads like 'unknown': neither completed nor cancelled is claimed.
    expect(smsReportLine(reportFromResult(response))).toBe(line);
  });

  // A failure counts as not completed and not cancelled, with the error's text at the end.
  it('carries a failure in the same line', () => {
    expect(smsReportLine(reportFromFailure(new Error('no composer')))).toBe(
      'SMS Callback: completed: false cancelled: falseerror: Error: no composer',
    );
  });
});
