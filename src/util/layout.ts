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

export const colors = {
  background: 'rgb(209, 240, 194)',
  headerTint: 'rgb(190, 180, 164)',
  tile: '#3F9B3A',
  green: '#13CE66',
  red: '#F95F62',
  invalid: 'red',
  blue: 'rgb(0,118,255)',
  yellow: '#FFE34D',
  white: '#FFFFFF',
} as const;
