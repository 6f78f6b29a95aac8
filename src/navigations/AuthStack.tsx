import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { guarded } from '../components/ErrorBoundary';
import { needsToken } from '../start/needsToken';
import { AuthOTP as AuthOTPScreen } from './2-Onboarding/AuthOTP';
import { AuthPhone as AuthPhoneScreen } from './2-Onboarding/AuthPhone';

const AuthOTP = guarded(needsToken(AuthOTPScreen), 'AuthOTP');
const AuthPhone = guarded(needsToken(AuthPhoneScreen), 'AuthPhone');

const Stack = createNativeStackNavigator();

/*
 * Phone verification, one line per screen as each lands:
 *   <Stack.Screen name="AuthPhone" getComponent={() => AuthPhone} />
 *   <Stack.Screen name="AuthOTP" getComponent={() => AuthOTP} />
 * The root registers "AuthPhone" for this stack once it holds a screen; add each route to
 * ROUTE_PATHS in routes.ts too.
 */
const screens = (
  <>
    <Stack.Screen name="AuthPhone" getComponent={() => AuthPhone} />
    <Stack.Screen name="AuthOTP" getComponent={() => AuthOTP} />
  </>
);

export function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="AuthPhone" screenOptions={{ headerShown: false, presentation: 'modal' }}>
      {screens}
    </Stack.Navigator>
  );
}
AuthStack.screens = screens;
