export type TabListenerProps = {
  route: { name: string };
  navigation: { isFocused(): boolean; navigate(name: never): void };
};

// Only what these listeners use of the event; the tab bar's carries more.
export type TabListeners = { tabPress?: (event: { preventDefault(): void }) => void };

/** What the tab bar does before it changes tabs (tabListeners.ts and tabListeners.web.ts). */
export type TabScreenListeners = (props: TabListenerProps) => TabListeners;
