import {
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { NativeStackView } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HUDProvider } from '../components/HUD';
import { PopupContextProvider } from '../components/PopupContext';
import { createNotificationHandler, type DeliveredNotification } from '../navigations/handleNotification';
import { Navigator } from '../navigations/Navigator';
import { navRef } from '../navigations/navRef';
import { opensBeforeConsent } from '../navigations/routes';
import { firstRoute } from '../navigations/Root';
import { launchScreen } from '../platform/launchScreen';
import { systemAlert } from '../services/alert';
import { inAppNotices } from '../services/inAppNotice';
import { logger } from '../services/logger';
import { pushNotification } from '../services/pushNotification';
import { applicationState } from '../services/store/ApplicationState';
import { firstScreenShown, markFirstScreenDrawn } from './firstScreen';
import { preloadRoute } from './lazyScreen';
import { loadApp } from './loadApp';

/*
 * What draws the first screen, touched so its modules have run before `loaded` flips, and the
 * link tables (cached per config object) the container would otherwise build in its first render.
 * One step per task: the browser's storage answers the load sequence in between, instead of
 * waiting for one long block to end. The services behind the providers (tracer, vaccination
 * record, tracking) are not among them: they start when the tree mounts, not before.
 */
function warmSteps(linking: LinkingOptions<ParamListBase>): (() => void)[] {
  return [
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
}

/** Runs the steps one task apart; the returned function stops the rest. */
function warmTree(steps: (() => void)[]): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = (index: number) => {
    timer = setTimeout(() => {
      steps[index]();
      if (index + 1 < steps.length) run(index + 1);
    }, 0);
  };
  run(0);
  return () => clearTimeout(timer);
}

/*
 * The code and texts of the first real screen (the onboarding's or the main screen's) arrive
 * before the tree shows, so the start goes from the launch screen straight to it. A failed fetch
 * does not hold the start: the screen shows its spinner, then "Try again", and recovers by itself.
 */
function preloadFirstScreen(): Promise<void> {
  const name = firstRoute({
    skipRegistration: applicationState.getData('skipRegistration'),
    isPassedOnboarding: applicationState.getData('isPassedOnboarding'),
  });
  return preloadRoute(Navigator.screens, name).catch((error: unknown) => logger.warn('first screen', error));
}

/**
 * The start, in order: the load sequence (the welcome shows early for a new installation), the
 * first screen's code and texts, then the tree; the launch screen goes once it is drawn, and what
 * waits for the first screen (the push channel, fonts, the rest of the code) follows it.
 * Gives whether the tree may be shown.
 */
export function useStart(linking: LinkingOptions<ParamListBase>): boolean {
  const [loaded, setLoaded] = useState(false);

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
    return warmTree(warmSteps(linking));
  }, [linking]);

  useEffect(() => {
    if (!loaded) return;
    launchScreen.hide().catch((error) => logger.warn('launch screen', error));
    markFirstScreenDrawn();
  }, [loaded]);

  return loaded;
}

/**
 * Push notifications: the channel opens once the first screen is up (a notification that launched
 * the app is still handed over then); each delivered or tapped one is counted and routed. Gives
 * the count, which the tracer provider republishes to every screen.
 */
export function useNotificationRouting(isConsented: () => boolean): number {
  const [count, setCount] = useState<number | undefined>(undefined);
  const onNotification = useMemo(
    () =>
      createNotificationHandler(
        {
          isReady: () => navRef.isReady(),
          navigate: (name, params) => navRef.navigate(name, params),
          goBack: () => navRef.goBack(),
        },
        () => setCount((n) => (n ?? 0) + 1),
        (name) => isConsented() || opensBeforeConsent(name),
      ),
    [isConsented],
  );
  useEffect(() => {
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
  return count ?? 0;
}
