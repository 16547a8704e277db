import type { TabBar } from './tabBar.types';

/** Phones keep the library's own tab bar. */
export const tabBar: TabBar = undefined;
