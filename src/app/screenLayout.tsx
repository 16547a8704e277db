import type { ReactElement, ReactNode } from 'react';

type Layout = ((props: { children: ReactNode }) => ReactElement) | undefined;

// Phones detach the screens that are not shown (react-native-screens), so they
// are out of the screen reader's reach without a wrapper.
export const screenLayout: Layout = undefined;
export const rootScreenLayout: Layout = undefined;
