import { Linking } from 'react-native';

import { debugLog } from '@/util/debug';
import type { HandOverSms } from './sms.types';
import { reportFromFailure, smsReportLine } from './smsReport';
import { smsUri } from './smsUri';

/**
 * A browser has no SMS composer of its own: the `sms:` address hands body and
 * recipient to the phone's messaging app. Whether the message went out is not
 * known here, so the report says so. Resolves once the address is handed on.
 */
export const handOverSms: HandOverSms = (body, recipient) =>
  Linking.openURL(smsUri(recipient, body)).then(
    () => {
      debugLog(smsReportLine({ completed: 'unknown', cancelled: 'unknown', error: undefined }));
      return true;
    },
    (error: unknown) => {
      debugLog(smsReportLine(reportFromFailure(error)));
      return false;
    },
  );
