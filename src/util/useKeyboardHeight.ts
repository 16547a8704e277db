import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

import { keyboardSpacer } from './layout';

/**
 * Height of the blank that keeps the bottom of a screen above the on-screen
 * keyboard. Only iOS needs it (Android resizes the window itself), so elsewhere
 * it stays 0. `nonXInset` is what the screen's bottom bar already covers on
 * phones without the iPhone X class inset.
 */
export function useKeyboardHeight(nonXInset: 48 | 50): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'ios') return undefined;
    const show = Keyboard.addListener('keyboardWillShow', (event) =>
      // A hardware keyboard's slim bar is lower than the inset; never a negative blank.
      setHeight(Math.max(0, keyboardSpacer(event.endCoordinates.height, nonXInset))),
    );
    const hide = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [nonXInset]);
  return height;
}
