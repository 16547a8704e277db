import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActionSheetProvider } from '../util/actionSheet';
import { DialogHost, UnderDialogs } from '../util/DialogHost';
import { browserContainerProps } from './browser';
import { ErrorBoundary } from './ErrorBoundary';
import { RootNavigator } from './navigation';

export function App() {
  return (
    <SafeAreaProvider>
      <ActionSheetProvider>
        <>
          <UnderDialogs>
            <ErrorBoundary>
              <NavigationContainer {...browserContainerProps}>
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
