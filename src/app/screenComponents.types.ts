import type { ControllerSettingsScreen } from '@/screens/controllerSettings/ControllerSettingsScreen';
import type { FunctionsScreen } from '@/screens/functions/FunctionsScreen';
import type { ImportSetupScreen } from '@/screens/importSetup/ImportSetupScreen';
import type { ManageControllersScreen } from '@/screens/manageControllers/ManageControllersScreen';
import type { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import type { OwnOrderScreen } from '@/screens/ownOrder/OwnOrderScreen';
import type { ParameterEntryScreen } from '@/screens/parameterEntry/ParameterEntryScreen';
import type { SettingsScreen } from '@/screens/settings/SettingsScreen';

/** A route's screen as its navigator takes it: the component, or a function that gives it when first shown. */
type ScreenSource<Component> = { component: Component } | { getComponent: () => Component };

/** Every screen but the first one shown (the diagrams tab's root, which the navigation map imports itself). */
export type ScreenComponents = {
  controllerSettings: ScreenSource<typeof ControllerSettingsScreen>;
  functions: ScreenSource<typeof FunctionsScreen>;
  importSetup: ScreenSource<typeof ImportSetupScreen>;
  manageControllers: ScreenSource<typeof ManageControllersScreen>;
  onboarding: ScreenSource<typeof OnboardingScreen>;
  ownOrder: ScreenSource<typeof OwnOrderScreen>;
  parameterEntry: ScreenSource<typeof ParameterEntryScreen>;
  settings: ScreenSource<typeof SettingsScreen>;
};
