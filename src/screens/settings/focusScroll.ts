/**
 * Where the settings form scrolls to on iOS when a field gains focus, so the
 * fields clear the keyboard. A window exactly 600 high counts as small here,
 * unlike the font sizes, which switch below 600.
 */
export function focusScrollOffset(windowHeight: number): number {
  return windowHeight > 600 ? 10 : 30;
}
