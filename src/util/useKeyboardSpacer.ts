import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

import { keyboardSpacer } from './layout';

type Options = {
  /** The own order screen follows the keyboard once it is up, the forms as it comes. */
  showEvent?: 'keyboardWillShow' | 'keyboardDidShow';
  /** Runs after each show, e.g. to scroll the content into view. */
  onShow?: () => void;
};

/**
 * Height of the blank block that keeps a screen's bottom controls above the
 * keyboard: the keyboard's height less the screen's inset while it shows. Only
 * iOS needs it (Android resizes the window itself), so elsewhere it stays 0.
 * Listens from mount to unmount.
 */
export function useKeyboardSpacer(nonXInset: 48 | 50, options: Options = {}): number {
  const { showEvent = 'keyboardWillShow' } = options;
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const onShow = useRef(options.onShow);
  useEffect(() => {
    onShow.current = options.onShow;
  });
  useEffect(() => {
    if (Platform.OS !== 'ios') return undefined;
    const show = Keyboard.addListener(showEvent, (event) => {
      // A hardware keyboard's slim bar is lower than the inset; never a negative blank.
      setKeyboardHeight(Math.max(0, keyboardSpacer(event.endCoordinates.height, nonXInset)));
      onShow.current?.();
    });
    const hide = Keyboard.addListener('keyboardWillHide', () => setKeyboardHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [nonXInset, showEvent]);
  return keyboardHeight;
}
