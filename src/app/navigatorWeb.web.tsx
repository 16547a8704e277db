// The web build's additions to the navigators (navigatorWeb.tsx: phones have
// none): the container's addresses and browser history, the page title, the
// page language and the first-start check for addresses that open a tab whose
// screen does not make it; the pushed routes' header; the screens hidden from
// the Tab order; the tab bar as a landmark; a tab press while an overlay shows.
import { BottomTabBar } from '@react-navigation/bottom-tabs';
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import {
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  useIsFocused,
  type LinkingOptions,
  type NavigationState,
  type Route,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { language, strings } from '@/i18n';
import { backLabel } from '@/i18n/a11y';
import { addedTexts } from '@/i18n/added';
import type { OrderConfig } from '@/orders/types';
import { needsOnboarding } from '@/store/UserInformationStore';
import { coveredProps } from '@/overlays/covered';
import { closeOverlayWithEntry } from '@/overlays/overlayHistory.web';
import { MIN_BOX } from '@/util/layout';
import { askForPersistentStorageWhenKept } from '@/util/persistentStorage';
import {
  addressConfig,
  addressStateFrom,
  stateFromAddressState,
  withInitialRoutes,
  withoutInitialRoutes,
} from './addresses';
import type { NavigatorWeb } from './navigatorWeb.types';
import type { RootStackParams } from './routes';

if (typeof document !== 'undefined') document.documentElement.lang = language;

const navigationRef = createNavigationContainerRef<RootStackParams>();

// The root's initial route costs no collator (it has no parent screens).
const pathConfig = { initialRouteName: 'Main', screens: withoutInitialRoutes(addressConfig) };

export const linking: LinkingOptions<RootStackParams> = {
  prefixes: [],
  config: { initialRouteName: 'Main', screens: addressConfig },
  getStateFromPath: (path) =>
    stateFromAddressState(withInitialRoutes(getStateFromPath(path, pathConfig), addressConfig)),
  getPathFromState: (state, options) => getPathFromState(addressStateFrom(state), options),
};

/** Soft hyphens break the catalogue's long words on screen; a page title needs none. */
const plain = (text: string) => text.replace(/\u00AD/g, '');

/** The page title: the screen's name in the active language. */
export function pageTitle(options: { title?: string } | undefined, route: Route<string> | undefined): string {
  let name: string;
  switch (route?.name) {
    case 'Manual':
    case 'ManualDiagram':
      name = (route.params as { config?: OrderConfig } | undefined)?.config?.title ?? '';
      break;
    case 'RequestSettings':
      name = strings.requestSettings;
      break;
    case 'ImportSetup':
      name = addedTexts.setupFromLink;
      break;
    case 'ManageTerravos':
      name = strings.manageTerravos;
      break;
    default:
      // The tab roots carry their tab's label as title; the setup screen has none.
      if (!options?.title) return strings.setupHortivoApp;
      name = options.title;
  }
  return name ? `${plain(name)} · Hortivo` : 'Hortivo';
}

function focusedTab(state: NavigationState | undefined): string | undefined {
  const main = state?.routes.find((route) => route.name === 'Main')?.state;
  return main?.index === undefined ? main?.routes[0]?.name : main.routes[main.index]?.name;
}

const onboardingOpen = (state: NavigationState | undefined) =>
  state?.routes.some((route) => route.name === 'OnboardingStack') ?? false;

/** Opens the setup over the app when it is still to be done. */
function checkForOnboarding(): void {
  void needsOnboarding().then((needed) => {
    if (needed && navigationRef.isReady() && !onboardingOpen(navigationRef.getRootState())) {
      navigationRef.navigate('OnboardingStack');
    }
  });
}

/** Setup brought back by a browser move after it was done: the first tab instead. */
function leaveSetupWhenDone(): void {
  void needsOnboarding().then((needed) => {
    if (needed || !navigationRef.isReady()) return;
    const state = navigationRef.getRootState();
    if (!state || !onboardingOpen(state)) return;
    const routes = state.routes.filter((route) => route.name !== 'OnboardingStack');
    navigationRef.resetRoot({ ...state, routes, index: routes.length - 1 } as NavigationState);
    navigationRef.navigate('Main', { screen: 'Diagramme', params: { screen: 'MapRoot' } });
  });
}

let setupShown = false;
/** Set by the browser's back and forward buttons, until the state change they cause. */
let movedByBrowser = false;
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  // Registered before the navigation container's own listener, so it runs first.
  window.addEventListener('popstate', () => {
    movedByBrowser = true;
  });
  askForPersistentStorageWhenKept(async () => !(await needsOnboarding()));
}

export const containerProps: NavigatorWeb['containerProps'] = {
  ref: navigationRef,
  linking,
  documentTitle: { formatter: pageTitle },
  onReady: () => {
    // The diagrams and functions screens check when they are created; an
    // address can open the app on another tab.
    const tab = focusedTab(navigationRef.getRootState());
    if (tab !== 'Diagramme' && tab !== 'Funktionen') checkForOnboarding();
  },
  onStateChange: (state) => {
    // The browser's back button can take the setup away unsaved: check again
    // (only then: after the setup's own save the app goes on as on phones).
    const open = onboardingOpen(state);
    if (setupShown && !open && movedByBrowser) checkForOnboarding();
    // Its forward button can bring a finished setup back from history.
    if (!setupShown && open && movedByBrowser) leaveSetupWhenDone();
    setupShown = open;
    movedByBrowser = false;
  },
};

/**
 * Pushed routes have no title: the web header would draw '' as an empty
 * level-1 heading that screen readers still announce, so it draws nothing.
 * Their back control is named in the active language: the library would
 * append an English ", back" to the previous screen's title. The header hands
 * over its press handler and link with the other props.
 */
export const pushedHeaderOptions: NavigatorWeb['pushedHeaderOptions'] = {
  headerTitle: () => null,
  headerLeft: (props) => (
    <HeaderBackButton
      {...(props as HeaderBackButtonProps)}
      accessibilityLabel={backLabel(props.label)}
      // The arrow alone is 30 wide: the link is a finger's target around it.
      style={backTarget}
    />
  ),
};

const backTarget = {
  minWidth: MIN_BOX,
  minHeight: MIN_BOX,
  justifyContent: 'center',
  alignItems: 'center',
} as const;

// The navigators hide the screens that are not shown (other tabs, the screen
// under a pushed route, everything under the setup modal) only from sight and
// with aria-hidden: their controls stay in the Tab order. Inert takes them out.
function Scope({ children, main }: { children: ReactNode; main: boolean }) {
  const focused = useIsFocused();
  return (
    // The role stays put: react-native-web draws it as the element itself (main for
    // a screen), so changing it would remount the screen. Inert screens are out of the
    // accessibility tree, so only the shown one counts as the main landmark.
    <View style={styles.fill} {...coveredProps(!focused)} role={main ? 'main' : undefined}>
      {children}
    </View>
  );
}

/** Around each screen: inert while not shown; the shown one is the page's main landmark. */
export const screenLayout: NavigatorWeb['screenLayout'] = ({ children }) => <Scope main>{children}</Scope>;

/** Around the root routes (the tabs with their bar, the setup modal): inert while covered. */
export const rootScreenLayout: NavigatorWeb['rootScreenLayout'] = ({ children }) => (
  <Scope main={false}>{children}</Scope>
);

/** The library's tab bar, as the page's navigation landmark. */
export const tabBar: NavigatorWeb['tabBar'] = (props) => {
  // A pushed route hides the bar; the landmark goes with it rather than stay empty.
  const focused = props.state.routes[props.state.index];
  // The tab routes hide it with a plain style object (see navigation.tsx).
  const style = (focused ? props.descriptors[focused.key]?.options.tabBarStyle : undefined) as
    { display?: unknown } | undefined;
  const hidden = style?.display === 'none';
  return (
    <View role="navigation" style={hidden ? styles.hidden : undefined}>
      <BottomTabBar {...props} />
    </View>
  );
};

/**
 * A press on another tab while an overlay shows closes the overlay first and
 * takes its history entry away, then changes tabs: the new tab's entry then
 * follows the screen's own, and the browser's back button returns to it.
 */
export const tabScreenListeners: NavigatorWeb['tabScreenListeners'] = ({ route, navigation }) => ({
  tabPress: (event) => {
    if (navigation.isFocused()) return;
    const closed = closeOverlayWithEntry();
    if (!closed) return;
    event.preventDefault();
    void closed.then(() => navigation.navigate(route.name as never));
  },
});

const styles = StyleSheet.create({
  // Each screen draws inside its own box: a hidden one must not show through the shown one.
  fill: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});
