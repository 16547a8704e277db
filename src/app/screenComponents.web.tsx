/* eslint-disable @typescript-eslint/no-require-imports -- a require() in a function is what defers a module's evaluation; import() would split it into a chunk of its own */
// The web evaluates each screen's modules when the screen is first shown
// (React Navigation calls getComponent as it renders the route), not in the
// bundle's first run, which only the diagrams tab needs. Metro keeps them in
// the one bundle.
import type { ScreenComponents } from './screenComponents.types';

export const screenComponents: ScreenComponents = {
  controllerSettings: {
    getComponent: () =>
      require('@/screens/controllerSettings/ControllerSettingsScreen').ControllerSettingsScreen,
  },
  functions: { getComponent: () => require('@/screens/functions/FunctionsScreen').FunctionsScreen },
  importSetup: { getComponent: () => require('@/screens/importSetup/ImportSetupScreen').ImportSetupScreen },
  manageControllers: {
    getComponent: () =>
      require('@/screens/manageControllers/ManageControllersScreen').ManageControllersScreen,
  },
  onboarding: { getComponent: () => require('@/screens/onboarding/OnboardingScreen').OnboardingScreen },
  ownOrder: { getComponent: () => require('@/screens/ownOrder/OwnOrderScreen').OwnOrderScreen },
  parameterEntry: {
    getComponent: () => require('@/screens/parameterEntry/ParameterEntryScreen').ParameterEntryScreen,
  },
  settings: { getComponent: () => require('@/screens/settings/SettingsScreen').SettingsScreen },
};
