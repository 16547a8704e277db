// (A .tsx like its web twin: Metro takes a twin only when both end alike.)
// Phones keep the navigation libraries' own behaviour: the web build's
// additions (addresses, page title, inert hidden screens, the tab bar's
// landmark, overlays' history entries) live in navigatorWeb.web.tsx.
import type { NavigatorWeb } from './navigatorWeb.types';

export const containerProps: NavigatorWeb['containerProps'] = {};

/** No title (the native header draws nothing for ''); the native header's own back control. */
export const pushedHeaderOptions: NavigatorWeb['pushedHeaderOptions'] = { headerTitle: '' };

// Phones detach the screens that are not shown (react-native-screens), so they
// are out of the screen reader's reach without a wrapper.
export const screenLayout: NavigatorWeb['screenLayout'] = undefined;
export const rootScreenLayout: NavigatorWeb['rootScreenLayout'] = undefined;

/** The library's own tab bar. */
export const tabBar: NavigatorWeb['tabBar'] = undefined;

/** Nothing of their own before the tab bar changes tabs. */
export const tabScreenListeners: NavigatorWeb['tabScreenListeners'] = () => ({});
