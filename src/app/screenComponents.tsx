// (A .tsx like its web twin: Metro takes a twin only when both end alike.)
import { ControllerSettingsScreen } from '@/screens/controllerSettings/ControllerSettingsScreen';
import { FunctionsScreen } from '@/screens/functions/FunctionsScreen';
import { ImportSetupScreen } from '@/screens/importSetup/ImportSetupScreen';
import { ManageControllersScreen } from '@/screens/manageControllers/ManageControllersScreen';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { OwnOrderScreen } from '@/screens/ownOrder/OwnOrderScreen';
import { ParameterEntryScreen } from '@/screens/parameterEntry/ParameterEntryScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import type { ScreenComponents } from './screenComponents.types';

// Phones load every screen with the app, as they always have.
export const screenComponents: ScreenComponents = {
  controllerSettings: { component: ControllerSettingsScreen },
  functions: { component: FunctionsScreen },
  importSetup: { component: ImportSetupScreen },
  manageControllers: { component: ManageControllersScreen },
  onboarding: { component: OnboardingScreen },
  ownOrder: { component: OwnOrderScreen },
  parameterEntry: { component: ParameterEntryScreen },
  settings: { component: SettingsScreen },
};
