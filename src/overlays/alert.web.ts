import { strings } from '@/i18n';
import type { Alerts } from './alert.types';
import { alertTitle, dialogQueue } from './dialogs';

// react-native-web's Alert does nothing, so the web build queues the same
// messages for the in-app dialog host mounted at the root.

export const alert: Alerts['alert'] = (message, title) => {
  dialogQueue.push({
    title: alertTitle(title, strings.error),
    message,
    buttons: [{ text: 'OK', style: 'default' }],
  });
};

export const ask: Alerts['ask'] = (question) => {
  dialogQueue.push({
    title: question.title,
    message: question.message,
    buttons: [
      { text: question.cancelText, style: 'cancel', onPress: question.onCancel },
      { text: question.actionText, style: 'default', onPress: question.onAction },
    ],
  });
};
