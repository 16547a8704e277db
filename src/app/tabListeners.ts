import type { TabScreenListeners } from './tabListeners.types';

/** What the tab bar does before it changes tabs: on phones, nothing of its own. */
export const tabScreenListeners: TabScreenListeners = () => ({});
