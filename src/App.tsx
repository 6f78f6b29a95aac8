import { NavigationContainer, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Alert, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadFonts } from './components/fonts';
import { COLORS } from './components/theme';
import { APP_VERSION } from './config/constants';
import { setLanguage, type Language } from './locale/i18n';
import { createNotificationHandler } from './navigations/handleNotification';
import { Navigator } from './navigations/Navigator';
import { navRef } from './navigations/navRef';
import { linkingScreens } from './navigations/routes';
import { ContactTracerModule } from './platform/contactTracer';
import { keyValueStore } from './platform/keyValueStore';
import { launchScreen } from './platform/launchScreen';
import { logger } from './services/logger';
import { applicationState, LOCALE_KEY } from './services/store/ApplicationState';
import { userPrivateData } from './services/store/UserPrivateData';

const APP_VERSION_KEY = 'appVersion';
const RootStack = createNativeStackNavigator();

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: ['kestrin://'],
  config: { screens: { Navigator: { screens: linkingScreens() } } } as LinkingOptions<ParamListBase>['config'],
};

/**
 * The load sequence of every start. Gives true once the tree may be shown; a failure of the
 * joined steps is only a warning and keeps the tree hidden, anything else escapes to the caller.
 */
export async function loadApp(): Promise<boolean> {
  const storedVersion = await keyValueStore.getItem(APP_VERSION_KEY);
  if (storedVersion !== APP_VERSION) await keyValueStore.setItem(APP_VERSION_KEY, APP_VERSION);

  try {
    await loadStoresAndLanguage();
    return true;
  } catch (error) {
    logger.warn('load failed', error);
    return false;
  }
}

async function loadStoresAndLanguage(): Promise<void> {
  const stores = Promise.all([applicationState.load(), userPrivateData.load()]).catch((error) =>
    logger.error('CREDENTIAL ERROR', error),
  );
  const [locale] = await Promise.all([
    keyValueStore.getItem(LOCALE_KEY),
    stores,
    stores.then(() => ContactTracerModule.setUserId(`${userPrivateData.getAnonymousId() ?? ''}`)),
    // Texts must not flash in a fallback face; a font that cannot load leaves the system one.
    loadFonts().catch((error) => logger.warn('fonts not loaded', error)),
  ]);
  if (locale === 'th' || locale === 'en') setLanguage(locale as Language);
}

export default function App() {
  const [loaded, setLoaded] = useState(false);
  const [notificationTriggerNumber, setNotificationTriggerNumber] = useState<number | undefined>(undefined);

  useEffect(() => {
    loadApp()
      .then((ok) => ok && setLoaded(true))
      .catch((error) => {
        logger.error('err', error);
        Alert.alert('Load app failed');
      });
  }, []);

  useEffect(() => {
    if (loaded) launchScreen.hide().catch((error) => logger.warn('launch screen', error));
  }, [loaded]);

  // Delivered and tapped notifications reach this once push notifications are configured.
  const onNotification = useMemo(
    () =>
      createNotificationHandler(
        {
          isReady: () => navRef.isReady(),
          navigate: (name, params) => navRef.navigate(name, params),
          goBack: () => navRef.goBack(),
        },
        () => setNotificationTriggerNumber((n) => (n ?? 0) + 1),
      ),
    [],
  );
  void onNotification;
  void notificationTriggerNumber;

  if (!loaded) return null;
  return (
    <SafeAreaProvider>
      <View style={{ flex: 1, backgroundColor: COLORS.BACKGROUND }}>
        <NavigationContainer ref={navRef} linking={linking}>
          <RootStack.Navigator
            screenOptions={{
              headerShown: false,
              headerStyle: { backgroundColor: '#F9F9F9' },
              headerTintColor: '#F9F9F9',
            }}
          >
            <RootStack.Screen name="Navigator" component={Navigator} />
          </RootStack.Navigator>
        </NavigationContainer>
      </View>
    </SafeAreaProvider>
  );
}
