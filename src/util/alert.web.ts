import { strings } from '../i18n';
import { alertTitle, dialogQueue, type Question } from './dialogs';

// react-native-web's Alert does nothing, so the web build queues the same
// messages for the in-app dialog host mounted at the root.

export function alert(message: string, title?: string): void {
  dialogQueue.push({
    title: alertTitle(title, strings.error),
    message,
    buttons: [{ text: 'OK', style: 'default' }],
  });
}

export function ask(question: Question): void {
  dialogQueue.push({
    title: question.title,
    message: question.message,
    buttons: [
      { text: question.cancelText, style: 'cancel', onPress: question.onCancel },
      { text: question.actionText, style: 'default', onPress: question.onAction },
    ],
  });
}
