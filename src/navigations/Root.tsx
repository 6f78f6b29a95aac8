import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { COLORS } from '../components/theme';
import { applicationState } from '../services/store/ApplicationState';
import { isKnownRoute } from './routes';
import { useResetTo } from './useResetTo';

/** Chooses the first real screen from the two onboarding flags. */
export function firstRoute(data: { skipRegistration?: boolean; isPassedOnboarding?: boolean }): string {
  if (!data.skipRegistration) return 'Home';
  if (!data.isPassedOnboarding) return 'Onboarding';
  return 'MainApp';
}

export function Root() {
  const resetTo = useResetTo();
  const navigation = useNavigation();
  const { key } = useRoute();
  useEffect(() => {
    const name = firstRoute({
      skipRegistration: applicationState.getData('skipRegistration'),
      isPassedOnboarding: applicationState.getData('isPassedOnboarding'),
    });
    if (!isKnownRoute(name)) return;
    // A start by deep link puts the linked route above this one: it stays on top of the chosen
    // first screen, so closing it lands where a plain start would instead of nowhere.
    const state = navigation.getState();
    const above = state ? state.routes.slice(state.routes.findIndex((route) => route.key === key) + 1) : [];
    if (above.length === 0) {
      resetTo({ name });
      return;
    }
    const routes = above[0].name === name ? above : [{ name }, ...above];
    navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes } as never));
  }, [resetTo, navigation, key]);
  return <View testID="root-route" style={{ flex: 1, backgroundColor: COLORS.PRIMARY_DARK }} />;
}
