/*
 * Checks the header rule in a window 640 high, where the list must keep 320: 591 − 271 = 320 still
 * leaves the header above, 591 − 540 = 51 makes it scroll.
 */
import { headerScrollsWithList } from '../headerPlacement';

// A 320×640 window, its screen 591 high above the tab bar.
it.each([
  ['the window says so (a low or wide window)', true, undefined, undefined, true],
  ['not yet measured', false, undefined, 591, false],
  ['a band that leaves the list more than half', false, 250, 591, false],
  ['a band that leaves exactly half', false, 271, 591, false],
  ['a band that leaves less than half (six controllers)', false, 540, 591, true],
])('%s: scrolls with the list is %p', (_case, windowRule, header, screen, expected) => {
  expect(headerScrollsWithList(windowRule, header, screen, 640)).toBe(expected);
});
