/*
 * Builds the stack that opens on Home. Home is imported directly, while the other two screens are
 * wrapped by deferredScreen and handed over through getComponent, which the navigator calls only
 * when it needs the screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Home } from './1-Home/Home';
import { deferredScreen } from '../start/pieces';

const AgreementPolicy = deferredScreen('AgreementPolicy');
const SelectLanguageScreen = deferredScreen('SelectLanguageScreen');

const Stack = createNativeStackNavigator();

/** Welcome, language choice and consent: what a new user meets first. */
const screens = (
  <>
    <Stack.Screen name="Home" component={Home} />
    <Stack.Screen name="SelectLanguageScreen" getComponent={() => SelectLanguageScreen} />
    <Stack.Screen name="AgreementPolicy" getComponent={() => AgreementPolicy} />
  </>
);

export function HomeStack() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      {screens}
    </Stack.Navigator>
  );
}
// Exposes the same route elements on the component, readable without rendering it.
HomeStack.screens = screens;
