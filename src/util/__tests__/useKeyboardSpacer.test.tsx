import { act, renderHook } from '@testing-library/react-native';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

import { keyboardSpacer } from '../layout';
import { useKeyboardSpacer } from '../useKeyboardSpacer';

type Handler = (event: KeyboardEvent) => void;

function listenedTo() {
  const handlers = new Map<string, Handler>();
  const removed: string[] = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: Handler) => {
    handlers.set(name, handler);
    return { remove: () => removed.push(name) };
  }) as unknown as typeof Keyboard.addListener);
  return { handlers, removed };
}

afterEach(() => jest.restoreAllMocks());

// Android resizes the window for the keyboard itself; only iOS needs the blank.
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
      expect(handlers.has('keyboardWillShow')).toBe(false);
      act(() => handlers.get('keyboardDidShow')!({ endCoordinates: { height: 300 } } as KeyboardEvent));
      expect(result.current).toBe(252);
      expect(onShow).toHaveBeenCalledTimes(1);
    });
  });
} else {
  describe('keyboard spacer (Android)', () => {
    it('never listens and stays 0, and the layout term is 0 for any keyboard', () => {
      const { handlers } = listenedTo();
      const onShow = jest.fn();
      const { result, unmount } = renderHook(() =>
        useKeyboardSpacer(48, { showEvent: 'keyboardDidShow', onShow }),
      );
      expect(handlers.size).toBe(0);
      expect(result.current).toBe(0);
      unmount();
      expect([keyboardSpacer(336, 50), keyboardSpacer(300, 48)]).toEqual([0, 0]);
      expect(onShow).not.toHaveBeenCalled();
    });
  });
}
