import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { deferredScreen } from './deferredScreen';

const LocationHistory = deferredScreen('LocationHistory');
const SetLocationHome = deferredScreen('SetLocationHome');
const SetLocationMapWebView = deferredScreen('SetLocationMapWebView');

const Stack = createNativeStackNavigator();

/*
 * Home and office places. Nothing opens this stack: "SetLocationHome", "SetLocationMapWebView"
 * and "LocationHistory" are also root routes (see Navigator.tsx), so the root's places screen
 * opens the other two by name.
 */
const screens = (
  <>
    <Stack.Screen name="LocationHistory" getComponent={() => LocationHistory} />
    <Stack.Screen name="SetLocationHome" getComponent={() => SetLocationHome} />
    <Stack.Screen name="SetLocationTemplate" getComponent={() => SetLocationMapWebView} />
  </>
);

export function SetLocationStack() {
  return (
    <Stack.Navigator initialRouteName="LocationHistory" screenOptions={{ headerShown: false }}>
      {screens}
    </Stack.Navigator>
  );
}
SetLocationStack.screens = screens;
