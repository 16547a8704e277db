import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost, UnderDialogs } from '../util/DialogHost';
import { ErrorBoundary } from './ErrorBoundary';
import { RootNavigator } from './navigation';

// Pushed routes have an empty title; the page then still needs one.
const documentTitle = { formatter: (options?: { title?: string }) => options?.title || 'Hortivo' };

export function App() {
  return (
    <SafeAreaProvider>
      <ActionSheetProvider>
        <>
          <UnderDialogs>
            <ErrorBoundary>
              <NavigationContainer documentTitle={documentTitle}>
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
