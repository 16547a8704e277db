// The web build's navigation container: addresses and browser history, the
// page title, the page language, and the first-start check for addresses that
// open a tab whose screen does not make it.
import {
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type Route,
} from '@react-navigation/native';

import { language, strings } from '@/i18n';
import type { OrderConfig } from '@/orders/types';
import { needsOnboarding } from '@/store/UserInformationStore';
import { askForPersistentStorageWhenKept } from '@/util/persistentStorage';
import {
  addressConfig,
  addressStateFrom,
  stateFromAddressState,
  withInitialRoutes,
  withoutInitialRoutes,
} from './addresses';
import type { ContainerProps } from './browser.types';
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

export const browserContainerProps: ContainerProps = {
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
