/*
 * Checks which route the app starts on for each combination of stored flags, and that resetting
 * leaves one route in the history. The second part walks a small real stack from A to B and then
 * resets to C, reading the outcome through the shared navigation ref.
 */
import { NavigationContainer, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { navRef } from './navRef';
import { firstRoute } from './Root';
import { useResetTo } from './useResetTo';

describe('first route', () => {
  // Consent decides first: with onboarding passed but no consent, the start is still Home. Missing
  // flags count as false.
  it.each([
    [{}, 'Home'],
    [{ skipRegistration: false, isPassedOnboarding: true }, 'Home'],
    [{ skipRegistration: true }, 'Onboarding'],
    [{ skipRegistration: true, isPassedOnboarding: false }, 'Onboarding'],
    [{ skipRegistration: true, isPassedOnboarding: true }, 'MainApp'],
  ])('%j starts at %s', (flags, route) => {
    expect(firstRoute(flags)).toBe(route);
  });
});

const Stack = createNativeStackNavigator();

/**
 * It is drawn inside a stack screen, so both hooks act on that stack. `next` and `reset` each add
 * a button only when given.
 */
function Screen({ label, next, reset }: { label: string; next?: string; reset?: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const resetTo = useResetTo();
  return (
    <>
      <Text>{label}</Text>
      {next && (
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate(next)}>
          <Text>to {next}</Text>
        </Pressable>
      )}
      {reset && (
        <Pressable
          accessibilityRole="button"
          onPress={() => resetTo({ name: reset, params: { from: label } }, { left: true })}
        >
          <Text>reset to {reset}</Text>
        </Pressable>
      )}
    </>
  );
}

describe('reset-to', () => {
  it('replaces the whole history with the one route, so back never returns', async () => {
    render(
      <NavigationContainer ref={navRef}>
        <Stack.Navigator>
          <Stack.Screen name="A">{() => <Screen label="A" next="B" />}</Stack.Screen>
          <Stack.Screen name="B">{() => <Screen label="B" reset="C" />}</Stack.Screen>
          <Stack.Screen name="C">{() => <Screen label="C" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByText('to B'));
    fireEvent.press(await screen.findByText('reset to C'));
    // A string matches the whole text, so the "reset to C" label on B cannot satisfy this.
    await screen.findByText('C');
    const state = navRef.getRootState();
    if (!state) throw new Error('the navigation container is not mounted');
    // `left` was set on B before the reset, so it goes away with B; C carries only its own `from`.
    // Generated route keys are left out of the comparison.
    expect(state.routes.map((route) => [route.name, route.params])).toEqual([['C', { from: 'B' }]]);
    expect(navRef.canGoBack()).toBe(false);
  });
});
