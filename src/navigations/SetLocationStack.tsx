import { createNativeStackNavigator } from '@react-navigation/native-stack';

const Stack = createNativeStackNavigator();

/*
 * Home and office places, one line per screen as each lands:
 *   <Stack.Screen name="LocationHistory" component={LocationHistory} />
 *   <Stack.Screen name="SetLocationHome" component={SetLocationHome} />
 *   <Stack.Screen name="SetLocationTemplate" component={SetLocationMapWebView} />
 * The root registers "SetLocationStack" once this holds a screen; add each route to ROUTE_PATHS
 * too. Nothing opens this stack: "LocationHistory" is also a root route (see Navigator.tsx) so that
 * the root's "SetLocationHome" can open it by name.
 */
const screens = <></>;

export function SetLocationStack() {
  return (
    <Stack.Navigator initialRouteName="LocationHistory" screenOptions={{ headerShown: false }}>
      {screens}
    </Stack.Navigator>
  );
}
SetLocationStack.screens = screens;
