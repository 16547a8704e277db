/*
 * Replaces Keyboard.addListener with a recorder, then fires the stored handlers by hand to drive
 * useKeyboardHeight through show, hide and unmount.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent } from 'react-native';

import { useKeyboardHeight } from '../useKeyboardHeight';

type Handler = (event: KeyboardEvent) => void;

describe('keyboard spacer (iOS, 750 x 1334 window)', () => {
  it('follows the keyboard less the bottom inset, never below 0, and lets go on unmount', () => {
    const handlers = new Map<string, Handler>();
    const removed: string[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: Handler) => {
      handlers.set(name, handler);
      return { remove: () => removed.push(name) };
    }) as unknown as typeof Keyboard.addListener);
    const show = (height: number) =>
      act(() => handlers.get('keyboardWillShow')!({ endCoordinates: { height } } as KeyboardEvent));

    // The argument is taken off the reported height: 336 - 50 = 286, while 30 - 50 would be -20
    // and is held at 0.
    const { result, unmount } = renderHook(() => useKeyboardHeight(50));
    expect(result.current).toBe(0);
    show(336);
    expect(result.current).toBe(286);
    show(30);
    expect(result.current).toBe(0);
    // Back to a height above 0 first, otherwise the hide below would prove nothing.
    show(336);
    act(() => handlers.get('keyboardWillHide')!({} as KeyboardEvent));
    expect(result.current).toBe(0);

    unmount();
    expect(removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
    jest.restoreAllMocks();
  });
});
