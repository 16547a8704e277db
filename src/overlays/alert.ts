import { Alert, Platform } from 'react-native';

import { strings } from '@/i18n';
import type { Alerts } from './alert.types';
import { alertTitle } from './dialogs';

/**
 * Shows a message with a single "OK" button. The message comes first; without a
 * title the dialog is titled with the catalogue's error text. Returns at once.
 */
export const alert: Alerts['alert'] = (message, title) => {
  Alert.alert(alertTitle(title, strings.error), message, [{ text: 'OK' }], { cancelable: false });
};

/**
 * A two-button question, closed by one of its buttons; on Android the back
 * button closes it too, as its cancel button would (a tap beside it as well:
 * Android's dialog allows the one only with the other).
 */
export const ask: Alerts['ask'] = (question) => {
  const android = Platform.OS === 'android';
  Alert.alert(
    question.title,
    question.message,
    [
      { text: question.cancelText, style: 'cancel', onPress: question.onCancel },
      { text: question.actionText, onPress: question.onAction },
    ],
    android ? { cancelable: true, onDismiss: question.onCancel } : { cancelable: false },
  );
};
