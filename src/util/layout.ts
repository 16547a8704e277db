import { Dimensions, Platform } from 'react-native';

import { isIphoneX } from './isIphoneX';

// Window-dependent constants, read once at start (they do not follow rotation).
const window = Dimensions.get('window');

export const windowWidth = window.width;
export const windowHeight = window.height;
export const isSmallWindow = windowHeight < 600;

export const logoWidth = windowWidth - 22;
export const logoHeight = 0.2638 * logoWidth;

/** Labels, and the titles of the recipient chooser and the controller list. */
export const labelFontSize = isSmallWindow ? 20 : 30;
/** Main titles of the settings and onboarding screens. */
export const titleFontSize = isSmallWindow ? 25 : 40;
/** The phone number field beside the 80 wide prefix field. */
export const phoneFieldWidth = windowWidth - 110;

/** Space above the logo on the screens that start with it. */
export function logoTopMargin(): number {
  return isIphoneX() ? 40 : 24;
}

/** The blank kept below the content while the keyboard shows (iOS only). */
export function keyboardSpacer(keyboardHeight: number, nonXInset: 48 | 50): number {
  if (Platform.OS !== 'ios') return 0;
  return keyboardHeight - (isIphoneX() ? 83 : nonXInset);
}

// Shades chosen so that text drawn on them, or in them on white, reads at
// WCAG AA (4.5:1, large text 3:1) outdoors: each keeps its hue and meaning.
export const colors = {
  background: 'rgb(209, 240, 194)',
  headerTint: 'rgb(190, 180, 164)',
  /** Tiles, buttons, title rows and the overlay: white text on it, 5.04:1. */
  tile: '#337E2F',
  /** The alarm panel without alarms: white title, 5.03:1. */
  green: '#0C803F',
  /** The alarm panel with alarms (white title, 4.83:1), a negative offset on white, the trash icons. */
  red: '#E4090D',
  invalid: 'red',
  /** The selected controller and the SMS button: bold large text on white, 4.17:1 (3:1 needed). */
  blue: 'rgb(0,118,255)',
  /** Alarm text blocks, with dark text on them (16.35:1). */
  yellow: '#FFE34D',
  alarmText: '#000000',
  white: '#FFFFFF',
  /** The web dialog's buttons on white, 4.86:1. */
  dialogButton: '#006CE9',
  /** Tab bar labels and icons on white: both 4.81:1. */
  tabActive: '#006EE5',
  tabInactive: '#727273',
} as const;
