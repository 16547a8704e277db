import type {
  DocumentTitleOptions,
  LinkingOptions,
  NavigationContainerRefWithCurrent,
  NavigationState,
} from '@react-navigation/native';

import type { RootStackParams } from './routes';

export type ContainerProps = {
  ref?: NavigationContainerRefWithCurrent<RootStackParams>;
  linking?: LinkingOptions<RootStackParams>;
  documentTitle?: DocumentTitleOptions;
  onReady?: () => void;
  onStateChange?: (state: NavigationState | undefined) => void;
};

/** What only the web build adds to the navigation container (browser.web.ts); phones add nothing. */
export const browserContainerProps: ContainerProps = {};
