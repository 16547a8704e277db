import { useMemo } from 'react';
import { Platform, useWindowDimensions, type Insets, type ViewStyle } from 'react-native';

import { isIphoneX } from './isIphoneX';

/**
 * On the web a window wider than this shows the app in a centred column this
 * wide, one column of cards as on a phone; every size below then follows from
 * the column. Phones always fill their window.
 */
export const COLUMN_WIDTH = 640;

/** The width the screens lay themselves out in: the window's, or on the web at most the column's. */
export function columnWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, COLUMN_WIDTH) : windowWidth;
}

/** The sizes that follow from the window's width (or its column's) and height. */
export type WindowLayout = {
  /** The column's width: the window's on phones and in windows up to 640 wide. */
  width: number;
  height: number;
  isSmallWindow: boolean;
  logoWidth: number;
  logoHeight: number;
  /** Labels, and the titles of the recipient chooser and the controller list. */
  labelFontSize: number;
  /** Main titles of the settings and onboarding screens. */
  titleFontSize: number;
  /** The phone number field beside the 80 wide prefix field. */
  phoneFieldWidth: number;
  /**
   * Whether a list screen's header (logo, switcher, panels) scrolls with its
   * list instead of standing above it: in windows wider than high, or lower
   * than 500 (a phone on its side, a zoomed browser), a fixed header would
   * leave the list little or no room. Upright phone windows keep it fixed.
   */
  headerInList: boolean;
};

export function windowLayout(windowWidth: number, height: number): WindowLayout {
  const width = columnWidth(windowWidth);
  const isSmallWindow = height < 600;
  const logoWidth = width - 22;
  return {
    width,
    height,
    isSmallWindow,
    logoWidth,
    // A wide, low window (a phone on its side, a zoomed browser) would give
    // the logo most of its height: it keeps to a fifth. Upright windows never
    // reach that bound, so there the logo is as high as ever.
    logoHeight: Math.min(0.2638 * logoWidth, height / 5),
    labelFontSize: isSmallWindow ? 20 : 30,
    titleFontSize: isSmallWindow ? 25 : 40,
    phoneFieldWidth: width - 110,
    headerInList: width > height || height < 500,
  };
}

/** The window's sizes, drawn anew when the window is resized, zoomed or turned. */
export function useWindowLayout(): WindowLayout {
  const { width, height } = useWindowDimensions();
  return useMemo(() => windowLayout(width, height), [width, height]);
}

/**
 * The least size of a touch target either way: 44 pt on iOS (and 44 CSS px on
 * the web, where the element's own box is the target: react-native-web drops
 * hitSlop), 48 dp on Android.
 */
export const MIN_TARGET = Platform.OS === 'android' ? 48 : 44;

/** The web's least box, which every system draws at least: Android adds its 48 by hit area. */
export const MIN_BOX = 44;

/** The hit area beyond a box of at least MIN_BOX that Android's 48 needs: 2 all round there, none elsewhere. */
export const targetSlop: Insets | undefined =
  MIN_TARGET > MIN_BOX ? { top: 2, bottom: 2, left: 2, right: 2 } : undefined;

/**
 * The padding that makes a pressable around a drawing of `width`×`height` a
 * box of at least MIN_BOX, and the negative margins that keep the layout as
 * the drawing alone had it: the drawing keeps its size and place.
 */
export function targetAround(width: number, height: number): ViewStyle {
  const horizontal = Math.max(0, (MIN_BOX - width) / 2);
  const vertical = Math.max(0, (MIN_BOX - height) / 2);
  return {
    paddingHorizontal: horizontal,
    paddingVertical: vertical,
    marginHorizontal: -horizontal,
    marginVertical: -vertical,
  };
}

/**
 * A vertical list whose content is centred: on the web its scrollbar's gutter
 * is kept on both sides, so that a browser with classic scrollbars (12 px in
 * Firefox) does not push the content off the centre. Phones draw their
 * scroll indicators over the content.
 */
export const centredScroll: ViewStyle =
  Platform.OS === 'web' ? ({ scrollbarGutter: 'stable both-edges' } as ViewStyle) : {};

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
  /** Lines between list rows. */
  separator: 'rgb(190, 180, 164)',
  /** The back arrow on the background: the same hue and saturation, darkened to 3.29:1. */
  headerTint: 'rgb(132, 125, 114)',
  /** Tiles, buttons, title rows and the overlay: white text on it, 5.04:1. */
  tile: '#337E2F',
  /** The alarm panel without alarms: white title, 5.03:1. */
  green: '#0C803F',
  /** The alarm panel with alarms (white title, 4.83:1), a negative offset on white, the trash icons. */
  red: '#E4090D',
  invalid: 'red',
  /** The line under a marked field saying what it takes: 6.80:1 on the background. */
  invalidText: '#A00000',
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
  /** Placeholders: grey, told apart from typed black text, 5.10:1 on the white field. */
  placeholder: '#6E6E6E',
  /** The edge of a white field: 3.67:1 on the background, 4.54:1 on the field. */
  fieldBorder: '#767676',
} as const;
