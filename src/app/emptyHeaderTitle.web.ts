import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * Pushed routes have no title. The web header would draw '' as an empty
 * level-1 heading that screen readers still announce, so it draws nothing.
 */
export const emptyHeaderTitle: NativeStackNavigationOptions['headerTitle'] = () => null;
