// A tapped alarm notification names a controller: whatever is shown, the
// diagrams tab opens on it (its screen checks that the serial number is stored,
// as it does for the address `/?controller=<serial>`). Draws nothing.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { onControllerOpenRequest } from '@/watch/openRequests';
import type { RootStackParams } from './routes';

export function OpenRequestedController() {
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  useEffect(
    () =>
      onControllerOpenRequest((controller) =>
        navigation.navigate('Main', {
          screen: 'Diagramme',
          params: { screen: 'MapRoot', params: { controller } },
        }),
      ),
    [navigation],
  );
  return null;
}
