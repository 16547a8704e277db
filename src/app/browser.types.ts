/*
 * Types the container props that differ by platform; since each is optional, the phones' empty
 * object fits as well as the web's filled one.
 */
import type {
  DocumentTitleOptions,
  LinkingOptions,
  NavigationContainerRefWithCurrent,
  NavigationState,
} from '@react-navigation/native';

import type { RootStackParams } from './routes';

/** What the navigation container takes from browser.ts and browser.web.ts. */
export type ContainerProps = {
  ref?: NavigationContainerRefWithCurrent<RootStackParams>;
  linking?: LinkingOptions<RootStackParams>;
  documentTitle?: DocumentTitleOptions;
  onReady?: () => void;
  onStateChange?: (state: NavigationState | undefined) => void;
};
