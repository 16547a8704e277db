import type { ScreenLayouts } from './screenLayout.types';

// Phones detach the screens that are not shown (react-native-screens), so they
// are out of the screen reader's reach without a wrapper.
export const screenLayout: ScreenLayouts['screenLayout'] = undefined;
export const rootScreenLayout: ScreenLayouts['rootScreenLayout'] = undefined;
