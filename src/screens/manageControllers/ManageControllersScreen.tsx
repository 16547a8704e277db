import { Placeholder } from '../Placeholder';

export function ManageControllersScreen() {
  return <Placeholder name="ManageControllersScreen" />;
}
