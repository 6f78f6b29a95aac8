/*
 * Builds the root of the app: it waits for the start-up hook, then nests the providers around a
 * navigation container whose root stack has one screen. Consent and onboarding state come from the
 * application store, and the anonymous identifier from the private user store. The same linking
 * object goes to the start-up hook and to the navigation container, and the consent check is
 * shared by linking and notification routing.
 */
import { type LinkingOptions, type ParamListBase, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from './components/ErrorBoundary';
import { HUDProvider } from './components/HUD';
import { PopupContextProvider } from './components/PopupContext';
import { PushBanner } from './components/PushBanner';
import { COLORS } from './components/theme';
import { Navigator } from './navigations/Navigator';
import { navRef } from './navigations/navRef';
import { linkingOptions } from './navigations/routes';
import { ContactTracerProvider } from './services/contactTracer/ContactTracerProvider';
import { VaccineProvider } from './services/vaccine/VaccineProvider';
import { applicationState, useApplicationState } from './services/store/ApplicationState';
import { userPrivateData, useUserPrivateData } from './services/store/UserPrivateData';
import { initialSafeArea } from './platform/safeArea';
import { vaccineServicePiece } from './start/pieces';
import { useNotificationRouting, useStart } from './start/useStart';
import { focusScreenTitle } from './services/screenFocus';

const RootStack = createNativeStackNavigator();

/**
 * A function and not a constant, so that the store is read at each call. A value taken while the
 * module loads could miss consent that is loaded or given later.
 */
const isConsented = () => Boolean(applicationState.getData('skipRegistration'));

/**
 * Created once at module level, so its identity stays the same across renders.
 */
export const linking: LinkingOptions<ParamListBase> = linkingOptions(isConsented);

export default function App() {
  const loaded = useStart(linking);
  // `initialSafeArea` is passed uncalled: React runs it on the first render only and keeps the
  // result, so later renders do not measure again.
  const [safeArea] = useState(initialSafeArea);
  const notificationTriggerNumber = useNotificationRouting(isConsented);
  // The hooks only re-render on a change; a load that writes nothing publishes nothing, so the
  // values themselves are read from the stores.
  useApplicationState();
  useUserPrivateData();

  // Has to stay below all the hooks, since React needs the same hooks in the same order on each
  // render. Until loading ends no provider is mounted, so none of them starts with store values
  // from before the load. A missing anonymous identifier is then passed on as an empty string, not
  // as the text "undefined".
  if (!loaded) return null;
  return (
    <ErrorBoundary name="app">
      <ContactTracerProvider
        anonymousId={`${userPrivateData.getAnonymousId() ?? ''}`}
        isPassedOnboarding={Boolean(applicationState.getData('isPassedOnboarding'))}
        notificationTriggerNumber={notificationTriggerNumber}
      >
        <SafeAreaProvider initialMetrics={safeArea}>
          <HUDProvider>
            <VaccineProvider piece={vaccineServicePiece}>
              <PopupContextProvider>
                <View style={{ flex: 1, backgroundColor: COLORS.BACKGROUND }}>
                  <NavigationContainer ref={navRef} linking={linking} onStateChange={focusScreenTitle}>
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
                  <PushBanner />
                </View>
              </PopupContextProvider>
            </VaccineProvider>
          </HUDProvider>
        </SafeAreaProvider>
      </ContactTracerProvider>
    </ErrorBoundary>
  );
}
