import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/**
 * Runs `effect` each time the screen gains focus, its first showing included,
 * like useFocusEffect; but the first run happens in the commit that mounts
 * the screen instead of in a passive effect after the first paint, so the
 * store reads and the request of the first load start a frame earlier.
 * `effect` should be stable (useCallback); it has no clean-up.
 */
export function useFocusLayoutEffect(effect: () => void): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    // The focus event may also come for the showing that already ran.
    let focused = false;
    const onFocus = () => {
      if (focused) return;
      focused = true;
      effect();
    };
    if (navigation.isFocused()) onFocus();
    const removeFocus = navigation.addListener('focus', onFocus);
    const removeBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      removeFocus();
      removeBlur();
    };
  }, [effect, navigation]);
}
