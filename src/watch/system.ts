// Phones: the system runs the background task when it decides, about every 15
// minutes to a few hours. The notification library is loaded only when asked.
import { Platform } from 'react-native';

import { addedTexts } from '@/i18n/added';
import type { WatchSystem } from './system.types';

/** The Android channel the watch's notifications go to (Android 8 and later need one). */
export const WATCH_CHANNEL = 'alarm-watch';

export const watchLimit: WatchSystem['watchLimit'] = () => 'phone';

export const askNotificationPermission: WatchSystem['askNotificationPermission'] = async () => {
  try {
    const Notifications = await import('expo-notifications');
    // Android 13 shows its permission dialog only once the app has a channel.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(WATCH_CHANNEL, {
        name: addedTexts.alarmWatchChannel,
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    const asked = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: false, allowSound: true },
    });
    return asked.granted;
  } catch {
    return false;
  }
};
