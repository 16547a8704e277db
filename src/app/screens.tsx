// (.tsx like its web twin: Metro takes a .ts file before a .web.tsx one.)
// The screens the navigator shows. On the web, screens.web.tsx loads all but
// the first tab's root later, in bundles of their own.
export { ControllerSettingsScreen } from '../screens/controllerSettings/ControllerSettingsScreen';
export { DiagramsScreen } from '../screens/diagrams/DiagramsScreen';
export { FunctionsScreen } from '../screens/functions/FunctionsScreen';
export { ManageControllersScreen } from '../screens/manageControllers/ManageControllersScreen';
export { OnboardingScreen } from '../screens/onboarding/OnboardingScreen';
export { OwnOrderScreen } from '../screens/ownOrder/OwnOrderScreen';
export { ParameterEntryScreen } from '../screens/parameterEntry/ParameterEntryScreen';
export { SettingsScreen } from '../screens/settings/SettingsScreen';
