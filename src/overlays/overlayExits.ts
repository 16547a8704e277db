// What covers the screen, and which module owns each part. An overlay that a
// screen draws (the recipient chooser, the add form, the load overlay) puts
// coveredProps on the content under it and overlayProps on itself and calls
// useOverlayFocus; one the user can leave also calls useOverlayExits (here).
// - The inert cover: covered.ts. Screen readers skip the covered content; on
//   the web it is inert (out of the Tab order and of reach of clicks). The
//   web's dialogs and sheet cover the app themselves (UnderDialogs, actionSheet).
// - Focus: overlayFocus.ts moves it into an overlay and back to its opener;
//   useFocusReturn gives it back after a web dialog.
// - History entries: overlayHistory.web.ts alone pushes and takes away the
//   browser history entry of an open overlay, one at a time (a tab press and
//   the screen's back control wait until it is gone). Its popstate listener
//   must be registered before the navigation's: App imports the overlays
//   before navigatorWeb (src/app) and the navigation map.
// - The back button: useHardwareBack.ts alone listens to Android's; on the
//   web, useOverlayExits adds Escape and the browser's back button.
// Messages: alert and ask (alert.ts); on the web dialogs.ts queues them for
// DialogHost, which shows one at a time.
import type { UseOverlayExits } from './overlayExits.types';
import { useHardwareBack } from './useHardwareBack';

/**
 * The ways out of an open overlay besides its own controls, each closing it
 * as its own close control does. On phones: Android's back button, while the
 * overlay's screen has the focus (the web twin adds Escape and the browser's
 * back button).
 */
export const useOverlayExits: UseOverlayExits = (open, close) => {
  useHardwareBack(open, close);
};
