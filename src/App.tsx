import { NavigationContainer, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HUDProvider } from './components/HUD';
import { PopupContextProvider } from './components/PopupContext';
import { COLORS } from './components/theme';
import { createNotificationHandler, type DeliveredNotification } from './navigations/handleNotification';
import { Navigator } from './navigations/Navigator';
import { navRef } from './navigations/navRef';
import { linkingConfig } from './navigations/routes';
import { systemAlert } from './services/alert';
import { ContactTracerProvider } from './services/contactTracer/ContactTracerProvider';
import { VaccineProvider } from './services/vaccine/VaccineProvider';
import { applicationState, useApplicationState } from './services/store/ApplicationState';
import { userPrivateData, useUserPrivateData } from './services/store/UserPrivateData';
import { launchScreen } from './platform/launchScreen';
import { loadApp } from './loadApp';
import { logger } from './services/logger';
import { pushNotification } from './services/pushNotification';

const RootStack = createNativeStackNavigator();

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: ['kestrin://'],
  config: linkingConfig() as LinkingOptions<ParamListBase>['config'],
};

/** Touches what the first screen renders, so its modules have run before `loaded` flips. */
function warmTree(): void {
  void [ContactTracerProvider, SafeAreaProvider, HUDProvider, VaccineProvider, PopupContextProvider];
  void [NavigationContainer, Navigator];
}

export default function App() {
  const [loaded, setLoaded] = useState(false);
  const [notificationTriggerNumber, setNotificationTriggerNumber] = useState<number | undefined>(undefined);

  useEffect(() => {
    loadApp()
      .then((ok) => ok && setLoaded(true))
      .catch((error) => {
        logger.error('err', error);
        systemAlert.alert('Load app failed');
      });
    // Imports run when first used; the tree's modules run while the load sequence waits on storage
    // and the network, instead of after it.
    const warm = setTimeout(warmTree, 0);
    return () => clearTimeout(warm);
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
  useEffect(() => {
    pushNotification.configure((notification) => onNotification(notification as DeliveredNotification));
  }, [onNotification]);
  // The hooks only re-render on a change; a load that writes nothing publishes nothing, so the
  // values themselves are read from the stores.
  useApplicationState();
  useUserPrivateData();

  if (!loaded) return null;
  return (
    <ContactTracerProvider
      anonymousId={`${userPrivateData.getAnonymousId() ?? ''}`}
      isPassedOnboarding={Boolean(applicationState.getData('isPassedOnboarding'))}
      notificationTriggerNumber={notificationTriggerNumber ?? 0}
    >
      <SafeAreaProvider>
        <HUDProvider>
          <VaccineProvider>
            <PopupContextProvider>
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
            </PopupContextProvider>
          </VaccineProvider>
        </HUDProvider>
      </SafeAreaProvider>
    </ContactTracerProvider>
  );
}
