/*
 * Checks which window sizes isIphoneX accepts on each platform, with the platform name and the
 * window both replaced for the test and restored after it. The rows show that either side may
 * match, so turning the phone changes nothing: iOS accepts 812 or 896, Android and web only 896.
 */
import { Dimensions, Platform } from 'react-native';

import { isIphoneX } from '@/util/isIphoneX';

function windowOf(width: number, height: number) {
  return { width, height, scale: 2, fontScale: 1 };
}

afterEach(() => jest.restoreAllMocks());

describe('isIphoneX', () => {
  it.each([
    ['ios', 375, 812, true],
    ['ios', 812, 375, true],
    ['ios', 414, 896, true],
    ['ios', 896, 414, true],
    ['ios', 375, 667, false],
    ['ios', 390, 844, false],
    ['ios', 375, 811, false],
    ['android', 412, 896, true],
    ['android', 896, 412, true],
    ['android', 360, 812, false],
    ['android', 812, 360, false],
    ['web', 375, 812, false],
    ['web', 1024, 896, true],
  ] as const)('on %s a %i x %i window gives %p', (os, width, height, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(width, height));
    expect(isIphoneX()).toBe(expected);
  });

  // Would fail if the size were read once at import and kept: the second call must see 667, not
  // 812.
  it('reads the window anew at each call', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(375, 812));
    expect(isIphoneX()).toBe(true);
    get.mockReturnValue(windowOf(375, 667));
    expect(isIphoneX()).toBe(false);
  });
});
