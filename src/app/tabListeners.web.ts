import { closeOverlayWithEntry } from '@/overlays/overlayHistory.web';
import type { TabScreenListeners } from './tabListeners.types';

/**
 * A press on another tab while an overlay shows closes the overlay first and
 * takes its history entry away, then changes tabs: the new tab's entry then
 * follows the screen's own, and the browser's back button returns to it.
 */
export const tabScreenListeners: TabScreenListeners = ({ route, navigation }) => ({
  tabPress: (event) => {
    if (navigation.isFocused()) return;
    const closed = closeOverlayWithEntry();
    if (!closed) return;
    event.preventDefault();
    void closed.then(() => navigation.navigate(route.name as never));
  },
});
