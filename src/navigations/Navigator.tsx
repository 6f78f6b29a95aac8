import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Root } from './Root';

const Stack = createNativeStackNavigator();

/** The root stack: modal presentation, no headers, starting at "Root". */
export function Navigator() {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false, presentation: 'modal' }}>
      <Stack.Screen name="Root" component={Root} />
    </Stack.Navigator>
  );
}
