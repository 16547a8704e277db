// The web takes each screen but the first through getComponent, a require()
// the type check cannot follow: a wrong path or export name would only show
// when the user first opens that screen.
import { screenComponents } from '@/app/screenComponents.web';
import { ControllerSettingsScreen } from '@/screens/controllerSettings/ControllerSettingsScreen';
import { FunctionsScreen } from '@/screens/functions/FunctionsScreen';
import { ImportSetupScreen } from '@/screens/importSetup/ImportSetupScreen';
import { ManageControllersScreen } from '@/screens/manageControllers/ManageControllersScreen';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { OwnOrderScreen } from '@/screens/ownOrder/OwnOrderScreen';
import { ParameterEntryScreen } from '@/screens/parameterEntry/ParameterEntryScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

// The web logo reads the export's image address, which the test's asset stub lacks.
jest.mock('@/util/Logo', () => ({ Logo: () => null }));

const expected: Record<keyof typeof screenComponents, unknown> = {
  controllerSettings: ControllerSettingsScreen,
  functions: FunctionsScreen,
  importSetup: ImportSetupScreen,
  manageControllers: ManageControllersScreen,
  onboarding: OnboardingScreen,
  ownOrder: OwnOrderScreen,
  parameterEntry: ParameterEntryScreen,
  settings: SettingsScreen,
};

describe('the screens the web evaluates when first shown', () => {
  it.each(Object.entries(expected))('%s gives its screen', (name, screen) => {
    const source = screenComponents[name as keyof typeof screenComponents];
    expect(screen).toBeInstanceOf(Function);
    expect('getComponent' in source && source.getComponent()).toBe(screen);
  });
});
