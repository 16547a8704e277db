import { registerRootComponent } from 'expo';

import './src/app/preloadIcons';
// Defined at start, also when the system starts the app only for the alarm watch's task.
import './src/watch/backgroundTask';
import { AppRegistry } from 'react-native';

import { name as appName } from './app.json';
import { startApp } from './src/app/startApp';

// The app registers under the manifest's name. The Expo runtime on phones and
// on the web looks the root component up under its own key ("main"), so
// registerRootComponent registers it there too (and on the web mounts it).
startApp((App) => {
  AppRegistry.registerComponent(appName, () => App);
  registerRootComponent(App);
});
