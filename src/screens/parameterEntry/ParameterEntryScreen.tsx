import type { ParameterEntryProps } from '../../app/screenProps';
import { Placeholder } from '../Placeholder';

export function ParameterEntryScreen({ route }: ParameterEntryProps) {
  return <Placeholder name={`ParameterEntryScreen ${route.params.config.order}`} />;
}
