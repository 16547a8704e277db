import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useWindowLayout } from './layout';

/**
 * Whether a list screen's header (logo, switcher, panels) scrolls with its
 * list rather than standing above it: always where the window's rule says so
 * (`headerInList`), and also where the header, as measured, would leave the
 * list less than half of the window: many controllers in the switcher, or
 * open alarms, on a short window. Until both are measured it stands above.
 */
export function headerScrollsWithList(
  windowRule: boolean,
  headerHeight: number | undefined,
  screenHeight: number | undefined,
  windowHeight: number,
): boolean {
  if (windowRule) return true;
  if (headerHeight === undefined || screenHeight === undefined) return false;
  return screenHeight - headerHeight < windowHeight / 2;
}

type HeaderPlacement = {
  headerInList: boolean;
  /** On the view around the header, wherever it stands: it is as high in the list as above it. */
  onHeaderLayout: (event: LayoutChangeEvent) => void;
  /** On the screen's view that holds the header and the list. */
  onScreenLayout: (event: LayoutChangeEvent) => void;
};

export function useHeaderPlacement(): HeaderPlacement {
  const { headerInList: windowRule, height } = useWindowLayout();
  const [headerHeight, setHeaderHeight] = useState<number>();
  const [screenHeight, setScreenHeight] = useState<number>();
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  const onScreenLayout = useCallback(
    (event: LayoutChangeEvent) => setScreenHeight(event.nativeEvent.layout.height),
    [],
  );
  return {
    headerInList: headerScrollsWithList(windowRule, headerHeight, screenHeight, height),
    onHeaderLayout,
    onScreenLayout,
  };
}
