import { Alert } from 'react-native';

import { strings } from '../i18n';
import { alertTitle, type Question } from './dialogs';

/**
 * Shows a message with a single "OK" button. The message comes first; without a
 * title the dialog is titled with the catalogue's error text. Returns at once.
 */
export function alert(message: string, title?: string): void {
  Alert.alert(alertTitle(title, strings.error), message, [{ text: 'OK' }], { cancelable: false });
}

/** A two-button question that can only be closed by one of its buttons. */
export function ask(question: Question): void {
  Alert.alert(
    question.title,
    question.message,
    [
      { text: question.cancelText, style: 'cancel' },
      { text: question.actionText, onPress: question.onAction },
    ],
    { cancelable: false },
  );
}
