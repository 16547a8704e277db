import { act, renderHook } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent } from 'react-native';

import { useKeyboardSpacer } from '../useKeyboardSpacer';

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
    jest.restoreAllMocks();
  });

  it('can follow the did-show event instead and run an action after each show', () => {
    const handlers = new Map<string, Handler>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: Handler) => {
      handlers.set(name, handler);
      return { remove: () => undefined };
    }) as unknown as typeof Keyboard.addListener);
    const onShow = jest.fn();
    const { result } = renderHook(() => useKeyboardSpacer(48, { showEvent: 'keyboardDidShow', onShow }));
    expect(handlers.has('keyboardWillShow')).toBe(false);
    act(() => handlers.get('keyboardDidShow')!({ endCoordinates: { height: 300 } } as KeyboardEvent));
    expect(result.current).toBe(252);
    expect(onShow).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});
