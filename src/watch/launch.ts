// Phones: after the first drawing and its interactions.
import { InteractionManager } from 'react-native';

import type { WatchLaunch } from './launch.types';

export const launchWatchLater: WatchLaunch['launchWatchLater'] = () => {
  const task = InteractionManager.runAfterInteractions(() => {
    void import('./watching').then((watching) => watching.launchWatch()).catch(() => undefined);
  });
  return () => task.cancel();
};
