import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HUDProvider } from '../../components/HUD';
import { userPrivateData } from '../../services/store/UserPrivateData';
import { AuthStack } from '../AuthStack';
import { navRef } from '../navRef';

const Root = createNativeStackNavigator();
const Onboarding = createNativeStackNavigator();

// Stands in for the onboarding stack that opened phone verification.
function OnboardingStandIn() {
  return (
    <Onboarding.Navigator screenOptions={{ headerShown: false }}>
      <Onboarding.Screen name="OnboardEnterQuestion">{() => <Text>travel question</Text>}</Onboarding.Screen>
      <Onboarding.Screen name="OnboardLocation">{() => <Text>location screen</Text>}</Onboarding.Screen>
    </Onboarding.Navigator>
  );
}

/** Onboarding under the verification stack, opened at `screen` as the travel question would. */
// The app names the verification stack after its first screen, as the route table does.
const nestedNameWarning = /same name nested/;
const warn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (!nestedNameWarning.test(String(args[0]))) warn(...args);
});

export function renderAuthFlow(
  screen: 'AuthPhone' | 'AuthOTP' = 'AuthPhone',
  phone = '0812345678',
  extra: { triggerOTP?: boolean } = {},
) {
  // The screens wait for the installation's token (from registration at start).
  userPrivateData.data.authToken = 'token-from-registration';
  const view = render(
    <HUDProvider>
      <NavigationContainer ref={navRef}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Onboarding" component={OnboardingStandIn} />
          <Root.Screen name="AuthPhone" component={AuthStack} />
        </Root.Navigator>
      </NavigationContainer>
    </HUDProvider>,
  );
  act(() => {
    navRef.navigate(
      'AuthPhone',
      screen === 'AuthOTP' ? { screen: 'AuthOTP', params: { phone, ...extra }, initial: false } : undefined,
    );
  });
  return view;
}
