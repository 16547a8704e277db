import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { keyboardSpacer } from './layout';

/**
 * Height of the blank block that keeps a screen's bottom controls above the
 * keyboard: the keyboard's height less the screen's inset while it shows
 * (iOS only; 0 elsewhere and while it is hidden). Listens from mount to unmount.
 */
export function useKeyboardSpacer(nonXInset: 48 | 50): number {
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardWillShow', (event) => {
      // A small accessory bar is shorter than the inset; never a negative height.
      setKeyboardHeight(Math.max(0, keyboardSpacer(event.endCoordinates.height, nonXInset)));
    });
    const hide = Keyboard.addListener('keyboardWillHide', () => setKeyboardHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [nonXInset]);
  return keyboardHeight;
}
