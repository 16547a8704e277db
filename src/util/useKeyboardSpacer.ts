import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboardSpacer } from './layout';

type Options = {
  /** The own order screen follows the keyboard once it is up, the forms as it comes (iOS; Android has did-show only). */
  showEvent?: 'keyboardWillShow' | 'keyboardDidShow';
  /** Runs after each show, e.g. to scroll the content into view. */
  onShow?: () => void;
};

/**
 * What lies between the screen's content and the window's bottom. A tab root
 * names its iOS inset (the tab bar, 83 on iPhone X class windows, else 48 or
 * 50); Android takes off the tab bar's measured height. A screen without a tab
 * bar gives `below`, the space it already keeps under its content (a margin or
 * the bottom inset): the blank is then the keyboard's reach less that, on both
 * systems.
 */
type Under = 48 | 50 | { below: number };

/**
 * Height of the blank block that keeps a screen's bottom controls above the
 * keyboard. Android draws edge to edge, so the window is not resized for the
 * keyboard and the blank is needed there too. Listens from mount to unmount;
 * on the web the keyboard events never come and it stays 0.
 */
export function useKeyboardSpacer(under: Under, options: Options = {}): number {
  const { showEvent = 'keyboardWillShow' } = options;
  const nonXInset = typeof under === 'number' ? under : undefined;
  const below = typeof under === 'number' ? undefined : under.below;
  const tabBarHeight = useContext(BottomTabBarHeightContext);
  const { bottom: bottomInset } = useSafeAreaInsets();
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const onShow = useRef(options.onShow);
  useEffect(() => {
    onShow.current = options.onShow;
  });
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    if (!ios && Platform.OS !== 'android') return undefined;
    const show = Keyboard.addListener(ios ? showEvent : 'keyboardDidShow', (event) => {
      const height = event.endCoordinates.height;
      const blank = ios
        ? nonXInset !== undefined
          ? keyboardSpacer(height, nonXInset)
          : height - (below ?? 0)
        : androidKeyboardSpacer(height, bottomInset, below ?? tabBarHeight ?? 0);
      // A hardware keyboard's slim bar is lower than the inset; never a negative blank.
      setKeyboardHeight(Math.max(0, blank));
      onShow.current?.();
    });
    const hide = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setKeyboardHeight(0),
    );
    return () => {
      show.remove();
      hide.remove();
    };
  }, [nonXInset, showEvent, below, tabBarHeight, bottomInset]);
  return keyboardHeight;
}

/**
 * Android reports the keyboard's height less the navigation bar under it
 * (React Native's root view subtracts the system bars' bottom inset), so the
 * keyboard reaches that bar's height higher above the window's bottom.
 */
export function androidKeyboardSpacer(reported: number, navigationBar: number, below: number): number {
  return reported + navigationBar - below;
}
