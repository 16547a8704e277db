import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `active`, Android's back button runs `onBack` instead of the
 * navigator's default, which would leave the screen behind an open overlay.
 * Only while the screen has focus: an overlay left open on another tab does
 * not take the button there. Nothing happens on iOS and the web, which have
 * no back button of this kind.
 */
export function useHardwareBack(active: boolean, onBack: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation !== undefined && !navigation.isFocused()) return false;
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active, navigation]);
}
