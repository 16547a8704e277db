import * as SplashScreen from 'expo-splash-screen';

import type { HideSplash } from './splash.types';

// The launch screen (the logo on the app's green) stays up until the first
// screen has drawn, instead of going when the script has loaded and leaving a
// blank frame before the navigation's first layout.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

let hidden = false;

/** Takes the launch screen away; later calls do nothing. */
export const hideSplash: HideSplash = () => {
  if (hidden) return;
  hidden = true;
  SplashScreen.hideAsync().catch(() => undefined);
};
