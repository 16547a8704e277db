import { HeaderShownContext } from '@react-navigation/elements';
import { useContext } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logoTopMargin } from './layout';

/**
 * The system bars a screen's content must stay clear of: at the top the status
 * bar, notch or Dynamic Island (none under a navigation header, which clears it
 * itself); at the bottom the home indicator or Android's navigation bar (the
 * tab bar clears it on the tab roots, so only screens without one use it). On
 * the web both are 0.
 */
export function useScreenInsets(): { top: number; bottom: number } {
  const headerShown = useContext(HeaderShownContext);
  const insets = useSafeAreaInsets();
  return { top: headerShown ? 0 : insets.top, bottom: insets.bottom };
}

/** A specified margin where it is larger than the inset, else the inset. */
export function clearOf(margin: number, inset: number): number {
  return Math.max(margin, inset);
}

/** The space above a logo with the usual top margin: the margin, or the status bar or notch where lower. */
export function useLogoTopMargin(): number {
  return clearOf(logoTopMargin(), useScreenInsets().top);
}
