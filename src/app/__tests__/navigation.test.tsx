/*
 * Checks which screens the navigation map creates and when, and which headers and tabs go with
 * them. Screen modules are mocked so that the real screen sits inside a probe, which writes to one
 * shared log; helpers replay that log to tell what exists now, and query the rendered tree to tell
 * which tabs can be reached. The first group starts the whole app, while the second renders the
 * root navigator in a container of its own, so that a test can navigate through a ref. Log and
 * storage outlive a single test and are therefore emptied before each one.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '@/app/navigation';
import type { RootStackParams } from '@/app/routes';
import { renderApp, renderScreen, settled, tabRole } from '@/app/testing';

// Every screen renders as itself, wrapped in a probe that logs its mounts and
// unmounts, so the map's creation rules can be read off the log.
const mockLog: string[] = [];
/**
 * Jest moves the jest.mock calls above the imports and lets their factories use outside names only
 * if these begin with "mock", so the prefix must stay. As a function declaration this is ready
 * that early, and it touches mockLog only in effects, once the array exists. The real module has
 * to come through requireActual, since a normal import would lead back to the mock. The name must
 * be the module's export name: the screen is looked up by it and handed back under it.
 */
function mockProbed(path: string, name: string) {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const Actual = jest.requireActual<Record<string, React.ComponentType<object>>>(path)[name]!;
  function Probe(props: object) {
    // The empty dependency list gives one entry for each instance, however often it renders again.
    // A screen that is merely hidden keeps its instance and logs no unmount.
    useEffect(() => {
      mockLog.push(`mount ${name}`);
      return () => void mockLog.push(`unmount ${name}`);
    }, []);
    return createElement(Actual, props);
  }
  return { [name]: Probe };
}
jest.mock('@/screens/diagrams/DiagramsScreen', () =>
  mockProbed('../../screens/diagrams/DiagramsScreen', 'DiagramsScreen'),
);
jest.mock('@/screens/functions/FunctionsScreen', () =>
  mockProbed('../../screens/functions/FunctionsScreen', 'FunctionsScreen'),
);
jest.mock('@/screens/ownOrder/OwnOrderScreen', () =>
  mockProbed('../../screens/ownOrder/OwnOrderScreen', 'OwnOrderScreen'),
);
jest.mock('@/screens/settings/SettingsScreen', () =>
  mockProbed('../../screens/settings/SettingsScreen', 'SettingsScreen'),
);
jest.mock('@/screens/onboarding/OnboardingScreen', () =>
  mockProbed('../../screens/onboarding/OnboardingScreen', 'OnboardingScreen'),
);
jest.mock('@/screens/parameterEntry/ParameterEntryScreen', () =>
  mockProbed('../../screens/parameterEntry/ParameterEntryScreen', 'ParameterEntryScreen'),
);

/**
 * Key and value as a pair, to be spread into setItem. A test of the first start leaves it out.
 */
const ONBOARDED = ['@UserInformation:onboarded', JSON.stringify({ onboarded: true })] as const;
/**
 * These are the labels shown, not the route names: the tab labelled "Eigene Befehle" has the route
 * "Eigener Befehl".
 */
const TABS = ['Diagramme', 'Funktionen', 'Eigene Befehle', 'Einstellungen'];

/** The tab buttons a user can reach; a hidden tab bar (display: none) has none. */
function reachableTabs(): string[] {
  return TABS.filter((label) => screen.queryByRole(tabRole, { name: label }) !== null);
}

/**
 * Replays the log from the start: "mount A", "mount B", "unmount A" gives ["B"]. The result is
 * sorted by name, so the order of creation has to be read from mockLog itself. Names are kept in a
 * set, so it tells that a screen exists but not how many instances of it there are.
 */
function mounted(): string[] {
  const alive = new Set<string>();
  for (const entry of mockLog) {
    const [move, name] = entry.split(' ') as [string, string];
    if (move === 'mount') alive.add(name);
    else alive.delete(name);
  }
  return [...alive].sort();
}

beforeEach(async () => {
  // Emptied in place, because the probes push into this very array.
  mockLog.length = 0;
  await AsyncStorage.clear();
});

describe('the app at start', () => {
  it('with setup stored shows only the diagrams tab, and creates each tab when first selected and keeps it', async () => {
    await AsyncStorage.setItem(...ONBOARDED);
    await renderApp();
    expect(mounted()).toEqual(['DiagramsScreen']);
    expect(reachableTabs()).toEqual(TABS);

    fireEvent.press(screen.getByRole(tabRole, { name: 'Funktionen' }));
    await settled();
    expect(mounted()).toEqual(['DiagramsScreen', 'FunctionsScreen']);

    // Only the first of these three presses opens a new tab; the other two return to tabs that
    // exist already, so a single further mount may be logged.
    fireEvent.press(screen.getByRole(tabRole, { name: 'Einstellungen' }));
    fireEvent.press(screen.getByRole(tabRole, { name: 'Diagramme' }));
    fireEvent.press(screen.getByRole(tabRole, { name: 'Funktionen' }));
    await settled();
    // Created once each, none taken down; the third tab was never opened.
    expect(mockLog.filter((entry) => entry.startsWith('mount'))).toEqual([
      'mount DiagramsScreen',
      'mount FunctionsScreen',
      'mount SettingsScreen',
    ]);
    expect(mounted()).toEqual(['DiagramsScreen', 'FunctionsScreen', 'SettingsScreen']);
  });

  it('with nothing stored opens the onboarding modal over the diagrams tab, covering the tab bar', async () => {
    await renderApp();
    // Compares the whole log, order included: the diagrams screen comes first and has no unmount
    // entry, so the modal lies over it and does not replace it.
    expect(mockLog).toEqual(['mount DiagramsScreen', 'mount OnboardingScreen']);
    expect(screen.getByText('Hortivo App einrichten')).toBeTruthy();
    expect(reachableTabs()).toEqual([]);
  });
});

type HostNode = { type: unknown; props: Record<string, unknown> };

/** The headers the native stacks show now (a stack's hidden headers left out). */
function shownHeaders() {
  // Searches the whole tree by the native component's type name. Only an explicit hidden={false}
  // counts, so a header without that property is left out as well.
  return screen.UNSAFE_root.findAll(
    (node: HostNode) => node.type === 'RNSScreenStackHeaderConfig' && node.props.hidden === false,
  );
}

describe('pushed routes', () => {
  it.each([
    ['Diagramme', 'ManualDiagram', { config: { title: 'Schwelle', order: 2, currentZone: 3 } }],
    ['Funktionen', 'Manual', { config: { title: 'Schwelle', order: 2 } }],
    ['Funktionen', 'RequestSettings', undefined],
    ['Einstellungen', 'ManageTerravos', undefined],
  ] as const)(
    '%s / %s: a light green header, its back control greyish beige, no title, no tab bar',
    async (tab, route, params) => {
      await AsyncStorage.setItem(...ONBOARDED);
      const navigation = createNavigationContainerRef<RootStackParams>();
      await renderScreen(
        <SafeAreaProvider>
          <ActionSheetProvider>
            <NavigationContainer ref={navigation}>
              <RootNavigator />
            </NavigationContainer>
          </ActionSheetProvider>
        </SafeAreaProvider>,
        { tabBar: true },
      );
      // No header shows before the push, so the one counted afterwards belongs to the pushed
      // route.
      expect(shownHeaders()).toHaveLength(0);

      // Names the path from the outside in: the Main route, the tab in it, then the screen in that
      // tab's stack with its own parameters. The cast is needed because tab and route come from
      // table rows, which the typed parameters cannot match up.
      act(() => navigation.navigate('Main', { screen: tab, params: { screen: route, params } } as never));
      await settled();
      expect(navigation.getCurrentRoute()?.name).toBe(route);
      const headers = shownHeaders();
      expect(headers).toHaveLength(1);
      // Two of the rows pass "Schwelle" as the title in their config, so the empty title here also
      // shows that the header does not take it over.
      expect(headers[0]!.props).toMatchObject({
        backgroundColor: 'rgb(209, 240, 194)',
        color: 'rgb(132, 125, 114)',
        title: '',
      });
      // No title view of its own either: only the back control's name can be read in the header.
      expect(headers[0]!.findAll((node: HostNode) => node.type === 'Text')).toEqual([]);
      expect(reachableTabs()).toEqual([]);
    },
  );

  it('Manual hides the tab bar and is a fresh screen at each push; going back shows the grid and the tabs', async () => {
    await AsyncStorage.setItem(...ONBOARDED);
    const navigation = createNavigationContainerRef<RootStackParams>();
    await renderScreen(
      // App's providers, with a handle on the navigation container.
      <SafeAreaProvider>
        <ActionSheetProvider>
          <NavigationContainer ref={navigation}>
            <RootNavigator />
          </NavigationContainer>
        </ActionSheetProvider>
      </SafeAreaProvider>,
      { tabBar: true },
    );
    fireEvent.press(screen.getByRole(tabRole, { name: 'Funktionen' }));
    await settled();

    // One visit could not tell a new screen from one that was kept, so the push is made twice.
    for (let visit = 1; visit <= 2; visit++) {
      fireEvent.press(screen.getByRole('button', { name: 'MANUELL' }));
      await settled();
      expect(navigation.getCurrentRoute()?.name).toBe('Manual');
      expect(mounted()).toContain('ParameterEntryScreen');
      expect(reachableTabs()).toEqual([]);
      // Hidden, not gone: the tab bar comes back as it was.
      expect(screen.getAllByLabelText('Funktionen', { includeHiddenElements: true })).toHaveLength(1);

      // What the header's back control does.
      act(() => navigation.goBack());
      await settled();
      // The root screen of each tab has this route name, so it shows that the stack is back at its
      // root, but not which tab is open.
      expect(navigation.getCurrentRoute()?.name).toBe('MapRoot');
      expect(mounted()).not.toContain('ParameterEntryScreen');
      expect(reachableTabs()).toEqual(TABS);
    }
    // A screen kept from the first visit would leave this count at one.
    expect(mockLog.filter((entry) => entry === 'mount ParameterEntryScreen')).toHaveLength(2);
  });
});
