// Helpers for tests that drive the whole app. Imported only by tests.
import { Platform } from 'react-native';

/** The role of the tab bar's buttons: React Navigation marks them as tabs, except on iOS. */
export const tabRole = Platform.select({ ios: 'button', default: 'tab' } as const);

/** The host component of React Native's switch on each system. */
export const switchHost = Platform.select({ android: 'AndroidSwitch', default: 'RCTSwitch' });
