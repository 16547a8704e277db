/*
 * Tests the blank that useKeyboardSpacer returns while the keyboard shows, with a different set of
 * cases for iOS and for the other platform. Keyboard.addListener is replaced by a recorder, so a
 * test fires the events itself and reads the hook's result after each. On iOS the space below is
 * simply taken off the reported height; on Android the bottom inset is added first, and a tab bar
 * height from the navigation context takes precedence over the number passed in.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useKeyboardSpacer } from '@/util/useKeyboardSpacer';

type Handler = (event: KeyboardEvent) => void;

/**
 * Has to run before renderHook, since the hook's subscriptions are caught only once the spy is in
 * place. The map holds one handler per event name, a later one replacing an earlier, and removed
 * collects the names whose subscription was released.
 */
function listenedTo() {
  const handlers = new Map<string, Handler>();
  const removed: string[] = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: Handler) => {
    handlers.set(name, handler);
    return { remove: () => removed.push(name) };
  }) as unknown as typeof Keyboard.addListener);
  return { handlers, removed };
}

// Runs after a failed test as well, so a replaced addListener can't leak into the next one.
afterEach(() => jest.restoreAllMocks());

// Decided once, while the file loads: a run registers the cases of its own platform only.
if (Platform.OS === 'ios') {
  describe('keyboard spacer (iOS, 750 x 1334 window)', () => {
    it('follows the keyboard less the bottom inset, never below 0, and lets go on unmount', () => {
      const { handlers, removed } = listenedTo();
      const show = (height: number) =>
        act(() => handlers.get('keyboardWillShow')!({ endCoordinates: { height } } as KeyboardEvent));

      const { result, unmount } = renderHook(() => useKeyboardSpacer(50));
      expect(result.current).toBe(0);
      show(336);
      expect(result.current).toBe(286);
      show(30);
      expect(result.current).toBe(0);
      show(336);
      act(() => handlers.get('keyboardWillHide')!({} as KeyboardEvent));
      expect(result.current).toBe(0);

      unmount();
      expect(removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
    });

    it('can follow the did-show event instead and run an action after each show', () => {
      const { handlers } = listenedTo();
      const onShow = jest.fn();
      const { result } = renderHook(() => useKeyboardSpacer(48, { showEvent: 'keyboardDidShow', onShow }));
      // The chosen event replaces the default one; listening to both would run onShow twice for
      // one keyboard.
      expect(handlers.has('keyboardWillShow')).toBe(false);
      act(() => handlers.get('keyboardDidShow')!({ endCoordinates: { height: 300 } } as KeyboardEvent));
      expect(result.current).toBe(252);
      expect(onShow).toHaveBeenCalledTimes(1);
    });

    it('on a screen without a tab bar, takes off only the space it keeps below', () => {
      const { handlers } = listenedTo();
      // The object form names the space directly: 336 - 34 = 302.
      const { result } = renderHook(() => useKeyboardSpacer({ below: 34 }));
      act(() => handlers.get('keyboardWillShow')!({ endCoordinates: { height: 336 } } as KeyboardEvent));
      expect(result.current).toBe(302);
    });
  });
} else {
  // Edge to edge, the window keeps its size under the keyboard, and React
  // Native reports the keyboard less the navigation bar below it.
  describe('keyboard spacer (Android, edge to edge, 48 dp navigation bar)', () => {
    const metrics = {
      frame: { x: 0, y: 0, width: 412, height: 915 },
      insets: { top: 24, left: 0, right: 0, bottom: 48 },
    };
    // Returns a component because renderHook takes one as its wrapper. An undefined height stands
    // for a screen outside the tabs, where the context has no value.
    function wrapper(tabBarHeight: number | undefined) {
      return function Wrapper({ children }: { children: ReactNode }) {
        return (
          <SafeAreaProvider initialMetrics={metrics}>
            <BottomTabBarHeightContext.Provider value={tabBarHeight}>
              {children}
            </BottomTabBarHeightContext.Provider>
          </SafeAreaProvider>
        );
      };
    }

    // Each blank is the reported 300 plus the 48 inset, less what lies under the content: 348 -
    // 104 = 244, 348 - 48 = 300 and 348 - 60 = 288. In the first row the 50 has no effect, as it
    // would give 298.
    it.each([
      ['above a tab bar', 50 as const, 104, 300 + 48 - 104],
      ['on a screen that keeps the navigation bar below it', { below: 48 }, undefined, 300],
      ['on a screen that keeps a larger margin below it', { below: 60 }, undefined, 300 + 48 - 60],
    ])('%s: the keyboard reaches over the content by the blank', (_case, under, tabBarHeight, blank) => {
      const { handlers, removed } = listenedTo();
      const onShow = jest.fn();
      const { result, unmount } = renderHook(() => useKeyboardSpacer(under, { onShow }), {
        wrapper: wrapper(tabBarHeight),
      });
      // No showEvent is passed here, so the did events are the default on this platform.
      expect([...handlers.keys()].sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
      expect(result.current).toBe(0);
      act(() => handlers.get('keyboardDidShow')!({ endCoordinates: { height: 300 } } as KeyboardEvent));
      expect(result.current).toBe(blank);
      expect(onShow).toHaveBeenCalledTimes(1);
      act(() => handlers.get('keyboardDidHide')!({} as KeyboardEvent));
      expect(result.current).toBe(0);
      unmount();
      expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
    });

    it('never goes below 0 for a slim hardware keyboard bar', () => {
      const { handlers } = listenedTo();
      // 20 + 48 - 104 is -36, which is held at 0.
      const { result } = renderHook(() => useKeyboardSpacer(48), { wrapper: wrapper(104) });
      act(() => handlers.get('keyboardDidShow')!({ endCoordinates: { height: 20 } } as KeyboardEvent));
      expect(result.current).toBe(0);
    });
  });
}
