import { sendSMSAsync } from 'expo-sms';

import { debugLog } from '@/util/debug';
import type { HandOverSms } from './sms.types';
import { reportFromFailure, reportFromResult, smsReportLine } from './smsReport';

/**
 * Opens the phone's SMS composer with the body and exactly one recipient and
 * returns at once. The composer's report goes to the debug log only; a failure
 * to open it is reported the same way, never to the user. On Android expo-sms
 * hands over to the messaging app by intent, so no SMS permission is needed.
 * Resolves once the composer has reported (on Android: once the user is back
 * in the app), so that a send can count as under way until then.
 */
export const handOverSms: HandOverSms = (body, recipient) =>
  sendSMSAsync([recipient], body).then(
    (response: unknown) => {
      debugLog(smsReportLine(reportFromResult(response)));
      return true;
    },
    (error: unknown) => {
      debugLog(smsReportLine(reportFromFailure(error)));
      return false;
    },
  );
