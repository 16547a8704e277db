import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../util/DialogHost';
import { browserContainerProps } from './browser';
import { ErrorBoundary } from './ErrorBoundary';
import { RootNavigator } from './navigation';

export function App() {
  return (
    <SafeAreaProvider>
      <ActionSheetProvider>
        <>
          <ErrorBoundary>
            <NavigationContainer {...browserContainerProps}>
              <RootNavigator />
            </NavigationContainer>
          </ErrorBoundary>
          <DialogHost />
        </>
      </ActionSheetProvider>
    </SafeAreaProvider>
  );
}
