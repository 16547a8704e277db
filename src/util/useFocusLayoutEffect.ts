import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/**
 * Runs `effect` each time the screen gains focus, its first showing included,
 * like useFocusEffect; but the first run follows the commit that mounts the
 * screen at once, before the first paint, instead of waiting for the passive
 * effects after it: the store reads and the request of the first load start a
 * frame earlier. `effect` should be stable (useCallback); it has no clean-up.
 */
export function useFocusLayoutEffect(effect: () => void): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    // The focus event may also come for the showing that already ran.
    let focused = false;
    let removed = false;
    const onFocus = () => {
      if (focused || removed) return;
      focused = true;
      effect();
    };
    // A microtask rather than a call: state set inside the commit would cost
    // a render of its own, while after it it joins the store reads' render.
    if (navigation.isFocused()) queueMicrotask(onFocus);
    const removeFocus = navigation.addListener('focus', onFocus);
    const removeBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      removed = true;
      removeFocus();
      removeBlur();
    };
  }, [effect, navigation]);
}
