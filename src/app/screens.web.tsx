// On the web the first load brings only the diagrams tab's root: each other
// screen comes in a bundle of its own (Metro splits at import()) the first
// time it is shown, while the plain background stands in.
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../util/layout';

export { DiagramsScreen } from '../screens/diagrams/DiagramsScreen';

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fromModule = (): Promise<{ default: ComponentType<P> }> =>
    load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        // A lazy component keeps a failed load for good: the next render (the
        // error screen's retry) asks for the bundle again.
        Screen = lazy(fromModule);
        throw error;
      },
    );
  let Screen = lazy(fromModule);
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.fill} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const ControllerSettingsScreen = lazyScreen(() =>
  import('../screens/controllerSettings/ControllerSettingsScreen').then((m) => m.ControllerSettingsScreen),
);
export const FunctionsScreen = lazyScreen(() =>
  import('../screens/functions/FunctionsScreen').then((m) => m.FunctionsScreen),
);
export const ManageControllersScreen = lazyScreen(() =>
  import('../screens/manageControllers/ManageControllersScreen').then((m) => m.ManageControllersScreen),
);
export const OnboardingScreen = lazyScreen(() =>
  import('../screens/onboarding/OnboardingScreen').then((m) => m.OnboardingScreen),
);
export const OwnOrderScreen = lazyScreen(() =>
  import('../screens/ownOrder/OwnOrderScreen').then((m) => m.OwnOrderScreen),
);
export const ParameterEntryScreen = lazyScreen(() =>
  import('../screens/parameterEntry/ParameterEntryScreen').then((m) => m.ParameterEntryScreen),
);
export const SettingsScreen = lazyScreen(() =>
  import('../screens/settings/SettingsScreen').then((m) => m.SettingsScreen),
);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
