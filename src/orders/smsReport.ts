/** What the SMS composer tells the app once it is done; unknown where the platform cannot say. */
export type SmsReport = {
  completed: boolean | 'unknown';
  cancelled: boolean | 'unknown';
  error: unknown;
};

/** The composer's report as one debug line (no blank before "error: "). */
export function smsReportLine({ completed, cancelled, error }: SmsReport): string {
  return 'SMS Callback: completed: ' + completed + ' cancelled: ' + cancelled + 'error: ' + errorText(error);
}

/** expo-sms answers with a result word; Android always says 'unknown'. */
export function reportFromResult(response: unknown): SmsReport {
  const result =
    typeof response === 'object' && response !== null && 'result' in response ? response.result : undefined;
  switch (result) {
    case 'sent':
      return { completed: true, cancelled: false, error: undefined };
    case 'cancelled':
      return { completed: false, cancelled: true, error: undefined };
    default:
      return { completed: 'unknown', cancelled: 'unknown', error: undefined };
  }
}

export function reportFromFailure(error: unknown): SmsReport {
  return { completed: false, cancelled: false, error };
}

function errorText(error: unknown): string {
  if (error === undefined) return 'undefined';
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
