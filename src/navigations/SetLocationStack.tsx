import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { guarded } from '../components/ErrorBoundary';
import { LocationHistory as LocationHistoryScreen } from './5-SetLocation/LocationHistory';
import { SetLocationHome as SetLocationHomeScreen } from './5-SetLocation/SetLocationHome';
import { SetLocationMapWebView as SetLocationMapWebViewScreen } from './5-SetLocation/SetLocationMapWebView';

const LocationHistory = guarded(LocationHistoryScreen, 'LocationHistory');
const SetLocationHome = guarded(SetLocationHomeScreen, 'SetLocationHome');
const SetLocationMapWebView = guarded(SetLocationMapWebViewScreen, 'SetLocationMapWebView');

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
