import { Placeholder } from '../Placeholder';

export function ControllerSettingsScreen() {
  return <Placeholder name="ControllerSettingsScreen" />;
}
