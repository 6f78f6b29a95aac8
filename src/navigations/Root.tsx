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
  useEffect(() => {
    const name = firstRoute({
      skipRegistration: applicationState.getData('skipRegistration'),
      isPassedOnboarding: applicationState.getData('isPassedOnboarding'),
    });
    if (isKnownRoute(name)) resetTo({ name });
  }, [resetTo]);
  return <View testID="root-route" style={{ flex: 1, backgroundColor: COLORS.PRIMARY_DARK }} />;
}
