// The floor the app is measured against: an empty Expo app with React Navigation as a real app
// starts, a native stack holding a bottom-tab navigator of two tabs and one pushed screen. Opened
// with "?dot" its first screen also shows the main screen's activity dot, the idle benchmark's
// floor for a screen that has to keep it moving.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Button, Text, View } from 'react-native';

import { ActivityDot } from '../../src/navigations/3-MainApp/ActivityDot';

const withDot = typeof location !== 'undefined' && new URLSearchParams(location.search).has('dot');

type StackParams = { Tabs: undefined; Details: undefined };

const Stack = createNativeStackNavigator<StackParams>();
const Tabs = createBottomTabNavigator();

function Welcome() {
  const navigation = useNavigation<NavigationProp<StackParams>>();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 }}>
      <Text testID="welcome-text">Welcome</Text>
      <Button testID="welcome-button" title="Open" onPress={() => navigation.navigate('Details')} />
      {withDot && (
        <View testID="dot-orbit" style={{ width: 100, height: 100, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityDot color="#00A651" />
        </View>
      )}
    </View>
  );
}

function Second() {
  return <View style={{ flex: 1 }} />;
}

function Details() {
  return <View style={{ flex: 1 }} />;
}

function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="First" component={Welcome} />
      <Tabs.Screen name="Second" component={Second} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Tabs" component={Home} options={{ headerShown: false }} />
        <Stack.Screen name="Details" component={Details} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
