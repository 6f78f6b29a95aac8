import * as SplashScreen from 'expo-splash-screen';
import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';

export const launchScreen: LaunchScreen = {
  preventAutoHide() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide: () => SplashScreen.hideAsync(),
  async restart() {
    try {
      await Updates.reloadAsync();
    } catch (error) {
      // expo-updates refuses to reload a development build; its own reload does the same there.
      if (!__DEV__) throw error;
      DevSettings.reload('restart');
    }
  },
};
