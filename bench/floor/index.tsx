// The dependency floor: the app's libraries, one text, nothing else.
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import parsePhoneNumberFromString from 'libphonenumber-js/core';
import { create as createQrCode } from 'qrcode';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Both navigators are created once, at module level: one created during a render would be a new
 * component type each time, and React would remount everything below it.
 */
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

// Referenced so that the bundler keeps them, as the app does.
export const kept = [
  AsyncStorage,
  MaterialIcons,
  parsePhoneNumberFromString,
  Notifications,
  BackgroundTask,
  TaskManager,
  createQrCode,
];

/**
 * On the web the testID becomes data-testid="floor-text", the selector bench/run.mjs waits for in
 * the floor's case. Without it, the wait for the mark times out after 60 s.
 */
function FloorText() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="floor-text">Hortivo</Text>
    </View>
  );
}

/**
 * Sits inside the tab navigator, so the text appears only once both navigators have mounted, and
 * the floor's first-text time includes their work.
 */
function FloorStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="MapRoot" component={FloorText} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}

function Floor() {
  return (
    <SafeAreaProvider>
      <ActionSheetProvider>
        <NavigationContainer>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen
              name="Floor"
              component={FloorStack}
              options={{
                // Rendering the icon here is what keeps FontAwesome in the bundle, so the kept
                // list leaves it out. The tab bar passes in the colour.
                tabBarIcon: ({ color }) => <FontAwesome name="bar-chart-o" size={18} color={color} />,
              }}
            />
          </Tabs.Navigator>
        </NavigationContainer>
      </ActionSheetProvider>
    </SafeAreaProvider>
  );
}

// Runs on import and mounts Floor; on the web this first fills the root element, the change
// traceLoad marks as the first commit.
registerRootComponent(Floor);
