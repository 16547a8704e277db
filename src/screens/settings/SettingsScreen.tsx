import type { SettingsProps } from '../../app/screenProps';
import { strings } from '../../i18n';
import { Placeholder, PlaceholderButton } from '../Placeholder';

export function SettingsScreen({ navigation }: SettingsProps) {
  return (
    <Placeholder name="SettingsScreen">
      <PlaceholderButton
        title={strings.manageAdditionalTerravo}
        onPress={() => navigation.navigate('ManageTerravos')}
      />
    </Placeholder>
  );
}
