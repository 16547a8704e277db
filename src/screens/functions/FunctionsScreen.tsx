import type { FunctionsProps } from '../../app/screenProps';
import { strings } from '../../i18n';
import { Placeholder, PlaceholderButton } from '../Placeholder';

export function FunctionsScreen({ navigation }: FunctionsProps) {
  return (
    <Placeholder name="FunctionsScreen">
      <PlaceholderButton
        title={strings.manual}
        onPress={() => navigation.navigate('Manual', { config: { title: strings.manual, order: 0 } })}
      />
      <PlaceholderButton
        title={strings.requestSettings}
        onPress={() => navigation.navigate('RequestSettings')}
      />
    </Placeholder>
  );
}
