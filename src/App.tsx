import {
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackView } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HUDProvider } from './components/HUD';
import { PopupContextProvider } from './components/PopupContext';
import { PushBanner } from './components/PushBanner';
import { COLORS } from './components/theme';
import { createNotificationHandler, type DeliveredNotification } from './navigations/handleNotification';
import { preloadRoute } from './navigations/lazyScreen';
import { Navigator } from './navigations/Navigator';
import { navRef } from './navigations/navRef';
import { firstRoute } from './navigations/Root';
import { linkingOptions, opensBeforeConsent } from './navigations/routes';
import { systemAlert } from './services/alert';
import { ContactTracerProvider } from './services/contactTracer/ContactTracerProvider';
import { VaccineProvider } from './services/vaccine/VaccineProvider';
import { applicationState, useApplicationState } from './services/store/ApplicationState';
import { userPrivateData, useUserPrivateData } from './services/store/UserPrivateData';
import { firstScreenShown, markFirstScreenDrawn } from './firstScreen';
import { launchScreen } from './platform/launchScreen';
import { initialSafeArea } from './platform/safeArea';
import { loadApp } from './loadApp';
import { logger } from './services/logger';
import { pushNotification } from './services/pushNotification';
import { inAppNotices } from './services/inAppNotice';
import { focusScreenTitle } from './services/screenFocus';

const RootStack = createNativeStackNavigator();

const isConsented = () => Boolean(applicationState.getData('skipRegistration'));

export const linking: LinkingOptions<ParamListBase> = linkingOptions(isConsented);

/*
 * What draws the first screen, touched so its modules have run before `loaded` flips, and the
 * link tables (cached per config object) the container would otherwise build in its first render.
 * One step per task: the browser's storage answers the load sequence in between, instead of
 * waiting for one long block to end. The services behind the providers (tracer, vaccination
 * record, tracking) are not among them: they start when the tree mounts, not before.
 */
const warmSteps: (() => void)[] = [
  () => void [SafeAreaProvider, HUDProvider],
  () => void PopupContextProvider,
  () => void [NavigationContainer, NativeStackView],
  () => void Navigator,
  () => {
    try {
      getStateFromPath('/', linking.config);
      getPathFromState({ routes: [{ name: 'Navigator' }] }, linking.config);
    } catch (error) {
      // The container reports a bad config itself when it renders.
      logger.warn('link config', error);
    }
  },
];

/** Runs the steps one task apart; the returned function stops the rest. */
function warmTree(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = (index: number) => {
    timer = setTimeout(() => {
      warmSteps[index]();
      if (index + 1 < warmSteps.length) run(index + 1);
    }, 0);
  };
  run(0);
  return () => clearTimeout(timer);
}

// The vaccination record's service (with its date and pattern libraries) is not needed to draw
// the first screen: it comes with the rest of the code the start does not carry, once the first
// screen is up (the chunk is there already when the first screen came from it).
const loadVaccineService = () =>
  firstScreenShown()
    .then(() => import('./deferred'))
    .then((module) => module.vaccineService);

/*
 * The code of the first real screen (the onboarding's or the main screen's) arrives before the
 * tree shows, so the start goes from the launch screen straight to it. A failed fetch is shown by
 * the screen itself, with a retry.
 */
function preloadFirstScreen(): Promise<void> {
  const name = firstRoute({
    skipRegistration: applicationState.getData('skipRegistration'),
    isPassedOnboarding: applicationState.getData('isPassedOnboarding'),
  });
  return preloadRoute(Navigator.screens, name).catch((error: unknown) => logger.warn('first screen', error));
}

export default function App() {
  const [loaded, setLoaded] = useState(false);
  const [safeArea] = useState(initialSafeArea);
  const [notificationTriggerNumber, setNotificationTriggerNumber] = useState<number | undefined>(undefined);

  useEffect(() => {
    // Before consent the welcome shows while the secure record and registration still load.
    loadApp(() => {
      setLoaded(true);
      return firstScreenShown();
    })
      .then(async (ok) => {
        if (!ok) return;
        await preloadFirstScreen();
        setLoaded(true);
      })
      .catch((error) => {
        logger.error('err', error);
        systemAlert.alert('Load app failed');
      });
    // Imports run when first used; the tree's modules run while the load sequence waits on storage
    // and the network, instead of after it.
    return warmTree();
  }, []);

  useEffect(() => {
    if (!loaded) return;
    launchScreen.hide().catch((error) => logger.warn('launch screen', error));
    markFirstScreenDrawn();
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
        (name) => isConsented() || opensBeforeConsent(name),
      ),
    [],
  );
  useEffect(() => {
    // The push channel opens once the first screen is up; a notification that launched the app is
    // still handed over then.
    let live = true;
    void firstScreenShown().then(() => {
      if (!live) return;
      pushNotification.configure((notification) => {
        // Said before its route opens, so the user knows why the screen changes.
        inAppNotices.announce(notification);
        onNotification(notification as DeliveredNotification);
      });
    });
    return () => {
      live = false;
    };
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
      <SafeAreaProvider initialMetrics={safeArea}>
        <HUDProvider>
          <VaccineProvider load={loadVaccineService}>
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
  );
}
