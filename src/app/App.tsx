import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActionSheetProvider } from '@/overlays/actionSheet';
import { DialogHost, UnderDialogs } from '@/overlays/DialogHost';
// Its web twin adds a popstate listener when it is evaluated: after the
// overlays' history listener (which the sheet above and the twin itself load)
// and before the navigation container's, added when the container mounts.
import { containerProps } from './navigatorWeb';
import { ErrorBoundary } from './ErrorBoundary';
import { RootNavigator } from './navigation';
import { hideSplash } from './splash';

/** The container is ready once the first screen has mounted: then the launch screen may go. */
function onReady() {
  containerProps.onReady?.();
  hideSplash();
}

export function App() {
  return (
    <SafeAreaProvider>
      <ActionSheetProvider>
        <>
          <UnderDialogs>
            <ErrorBoundary>
              <NavigationContainer {...containerProps} onReady={onReady}>
                <RootNavigator />
              </NavigationContainer>
            </ErrorBoundary>
          </UnderDialogs>
          <DialogHost />
        </>
      </ActionSheetProvider>
    </SafeAreaProvider>
  );
}
