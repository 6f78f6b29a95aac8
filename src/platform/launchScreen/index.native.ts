import * as SplashScreen from 'expo-splash-screen';
import * as Updates from 'expo-updates';

import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';

export const launchScreen: LaunchScreen = {
  preventAutoHide() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide: () => SplashScreen.hideAsync(),
  restart: () => Updates.reloadAsync(),
};
