import { Placeholder } from '../Placeholder';

export function OwnOrderScreen() {
  return <Placeholder name="OwnOrderScreen" />;
}
