import type { OnboardingProps } from '../../app/screenProps';
import { strings } from '../../i18n';
import { Placeholder, PlaceholderButton } from '../Placeholder';

export function OnboardingScreen({ navigation }: OnboardingProps) {
  return (
    <Placeholder name="OnboardingScreen">
      <PlaceholderButton title={strings.save} onPress={() => navigation.goBack()} />
    </Placeholder>
  );
}
