import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { strings, type TextKey } from '@/i18n';
import { colors, useWindowLayout } from '@/util/layout';
import { fittedFontSize } from '@/util/textFit';
import { DiagramsScreen } from '@/screens/diagrams/DiagramsScreen';
import type {
  DiagramsStackParams,
  FunctionsStackParams,
  MainTabsParams,
  OnboardingStackParams,
  OwnOrderStackParams,
  RootStackParams,
  SettingsStackParams,
} from './routes';
import {
  pushedHeaderOptions,
  rootScreenLayout,
  screenLayout,
  tabBar,
  tabScreenListeners,
} from './navigatorWeb';
import { screenComponents } from './screenComponents';
import { TabIcon, type TabIconName } from './TabIcon';

const RootStack = createNativeStackNavigator<RootStackParams>();
const MainTabs = createBottomTabNavigator<MainTabsParams>();
const DiagramsStack = createNativeStackNavigator<DiagramsStackParams>();
const FunctionsStack = createNativeStackNavigator<FunctionsStackParams>();
const OwnOrderStack = createNativeStackNavigator<OwnOrderStackParams>();
const SettingsStack = createNativeStackNavigator<SettingsStackParams>();
const OnboardingStack = createNativeStackNavigator<OnboardingStackParams>();

const rootOptions: NativeStackNavigationOptions = { headerShown: false };

/**
 * The tab roots show no header. Their title names the back control of the
 * routes pushed over them (and, on the web, the page).
 */
function tabRootOptions(label: TextKey): NativeStackNavigationOptions {
  return { headerShown: false, title: strings[label] };
}

/** Pushed command, settings-viewer and controller-list routes. */
export const pushedRouteOptions: NativeStackNavigationOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: colors.background },
  headerTintColor: colors.headerTint,
  title: '',
  ...pushedHeaderOptions,
};

/** Covers the whole app at once and cannot be swiped away. */
const onboardingModalOptions: NativeStackNavigationOptions = {
  presentation: 'fullScreenModal',
  animation: 'none',
  animationDuration: 0,
  gestureEnabled: false,
  headerShown: false,
};

/** Over the whole app, as the setup is, but left with its own close button or the back button. */
const importSetupOptions: NativeStackNavigationOptions = {
  presentation: 'fullScreenModal',
  animation: 'none',
  headerShown: false,
};

const onboardingScreenOptions: NativeStackNavigationOptions = { headerShown: false, gestureEnabled: false };

function DiagramsNavigator() {
  return (
    <DiagramsStack.Navigator initialRouteName="MapRoot" screenLayout={screenLayout}>
      <DiagramsStack.Screen name="MapRoot" component={DiagramsScreen} options={tabRootOptions('diagrams')} />
      <DiagramsStack.Screen
        name="ManualDiagram"
        {...screenComponents.parameterEntry}
        options={pushedRouteOptions}
      />
    </DiagramsStack.Navigator>
  );
}

function FunctionsNavigator() {
  return (
    <FunctionsStack.Navigator initialRouteName="MapRoot" screenLayout={screenLayout}>
      <FunctionsStack.Screen
        name="MapRoot"
        {...screenComponents.functions}
        options={tabRootOptions('functions')}
      />
      <FunctionsStack.Screen
        name="Manual"
        {...screenComponents.parameterEntry}
        options={pushedRouteOptions}
      />
      <FunctionsStack.Screen
        name="RequestSettings"
        {...screenComponents.controllerSettings}
        options={pushedRouteOptions}
      />
    </FunctionsStack.Navigator>
  );
}

function OwnOrderNavigator() {
  return (
    <OwnOrderStack.Navigator initialRouteName="MapRoot" screenLayout={screenLayout}>
      <OwnOrderStack.Screen
        name="MapRoot"
        {...screenComponents.ownOrder}
        options={tabRootOptions('ownOrder')}
      />
    </OwnOrderStack.Navigator>
  );
}

function SettingsNavigator() {
  return (
    <SettingsStack.Navigator initialRouteName="MapRoot" screenLayout={screenLayout}>
      <SettingsStack.Screen
        name="MapRoot"
        {...screenComponents.settings}
        options={tabRootOptions('settings')}
      />
      <SettingsStack.Screen
        name="ManageTerravos"
        {...screenComponents.manageControllers}
        options={pushedRouteOptions}
      />
    </SettingsStack.Navigator>
  );
}

function OnboardingNavigator() {
  return (
    <OnboardingStack.Navigator
      initialRouteName="MapRoot"
      screenOptions={onboardingScreenOptions}
      screenLayout={screenLayout}
    >
      <OnboardingStack.Screen name="MapRoot" {...screenComponents.onboarding} />
    </OnboardingStack.Navigator>
  );
}

export const tabs: readonly { route: keyof MainTabsParams; icon: TabIconName; label: TextKey }[] = [
  { route: 'Diagramme', icon: 'bar-chart-o', label: 'diagrams' },
  { route: 'Funktionen', icon: 'comment', label: 'functions' },
  { route: 'Eigener Befehl', icon: 'cog', label: 'ownOrder' },
  { route: 'Einstellungen', icon: 'user', label: 'settings' },
];

/** The tab bar hides while a pushed route of the tab's stack is shown. */
function tabOptions(
  icon: TabIconName,
  label: TextKey,
  route: RouteProp<MainTabsParams, keyof MainTabsParams>,
  look: TabLook,
): BottomTabNavigationOptions {
  const focused = getFocusedRouteNameFromRoute(route) ?? 'MapRoot';
  return {
    headerShown: false,
    lazy: true,
    animation: 'none',
    tabBarIcon: ({ color }) => <TabIcon name={icon} color={color} />,
    tabBarLabel: ({ color, position }) => (
      <Text
        style={[
          styles.tabLabel,
          position === 'below-icon' && styles.tabLabelBelow,
          position === 'below-icon' && look.narrow && styles.narrowTabLabel,
          { color, fontSize: look.labelSize },
        ]}
      >
        {strings[label]}
      </Text>
    ),
    tabBarAccessibilityLabel: strings[label],
    tabBarStyle: focused === 'MapRoot' ? look.barStyle : { display: 'none' },
  };
}

// The library's tints, darkened until the labels read on the white bar.
const tabsOptions: BottomTabNavigationOptions = {
  lazy: true,
  animation: 'none',
  tabBarActiveTintColor: colors.tabActive,
  tabBarInactiveTintColor: colors.tabInactive,
};

type TabLook = { barStyle: ViewStyle; narrow: boolean; labelSize: number };

/** The library's height of the bar below the icons and one-line labels. */
const TAB_BAR_HEIGHT = 49;
/** The labels' size where their words fit. */
const TAB_LABEL_SIZE = 12;
/** Below this tab width the labels take most of their tab's side padding (5). */
const NARROW_TAB = 96;

/**
 * Labels whose words don't fit their tab in one line take a second one: the bar
 * then grows with them (never lower than the library's own height) rather than
 * cut the second line off below the window. In a narrow window the labels take
 * the room of their tab's side padding and, where the longest word
 * ("Einstellungen") still would not fit, a size a little smaller, so that
 * labels wrap between words, not inside one.
 */
function useTabLook(): TabLook {
  const { bottom } = useSafeAreaInsets();
  const { width } = useWindowLayout();
  return useMemo(() => {
    const tabWidth = width / tabs.length;
    const narrow = tabWidth < NARROW_TAB;
    // Less 2 for rounding and the bar's own edges.
    const room = tabWidth - 2 * (narrow ? 1 : 5) - 2;
    const labels = tabs.map(({ label }) => strings[label]).join(' ');
    return {
      barStyle: { height: 'auto', minHeight: TAB_BAR_HEIGHT + bottom },
      narrow,
      labelSize: fittedFontSize(labels, room, TAB_LABEL_SIZE, false),
    };
  }, [bottom, width]);
}

function MainTabsNavigator() {
  const look = useTabLook();
  return (
    <MainTabs.Navigator
      initialRouteName="Diagramme"
      screenOptions={tabsOptions}
      screenListeners={tabScreenListeners}
      tabBar={tabBar}
    >
      {tabs.map(({ route, icon, label }) => (
        <MainTabs.Screen
          key={route}
          name={route}
          component={tabComponents[route]}
          options={({ route: tabRoute }) => tabOptions(icon, label, tabRoute, look)}
        />
      ))}
    </MainTabs.Navigator>
  );
}

const tabComponents: Record<keyof MainTabsParams, () => React.JSX.Element> = {
  Diagramme: DiagramsNavigator,
  Funktionen: FunctionsNavigator,
  'Eigener Befehl': OwnOrderNavigator,
  Einstellungen: SettingsNavigator,
};

export function RootNavigator() {
  return (
    <RootStack.Navigator initialRouteName="Main" screenOptions={rootOptions} screenLayout={rootScreenLayout}>
      <RootStack.Screen name="Main" component={MainTabsNavigator} />
      <RootStack.Screen
        name="OnboardingStack"
        component={OnboardingNavigator}
        options={onboardingModalOptions}
      />
      <RootStack.Screen name="ImportSetup" {...screenComponents.importSetup} options={importSetupOptions} />
    </RootStack.Navigator>
  );
}

const styles = StyleSheet.create({
  tabLabel: { textAlign: 'center' },
  // As wide as its tab: a word longer than that wraps inside it.
  tabLabelBelow: { alignSelf: 'stretch' },
  // Into the tab's side padding, all but 1 of its 5.
  narrowTabLabel: { marginHorizontal: -4 },
});
