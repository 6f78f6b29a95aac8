/*
 * Mounts the settings screen in a real stack navigator under a small tracing context, and checks
 * the switch, the identity row and the row navigation. The context holds its own on/off state, so
 * a flip of the switch travels through the screen to a mock and comes back as a new context value,
 * which the screen draws. The target routes are plain texts reading "opened" and the route name,
 * which is how a test sees that navigation happened.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { setLanguage } from '../../locale/i18n';
import {
  ContractTracerContext,
  type ContactTracerContextValue,
} from '../../services/contactTracer/ContactTracerProvider';
import { userPrivateData } from '../../services/store/UserPrivateData';
import { Settings } from './Settings';

const Stack = createNativeStackNavigator();

/** A tracer that publishes what enable/disable set, as the provider does. */
function Tracer({ enable, disable, available = true }: { enable: jest.Mock; disable: jest.Mock; available?: boolean }) {
  // Starts from `available`, so an unavailable tracer also reports the service as off.
  const [on, setOn] = useState(available);
  const value = {
    isServiceEnabled: on,
    isTracerAvailable: available,
    // Must return a promise, because the screen chains `.catch` on the result. The mock only
    // counts the call; `setOn` is what makes the switch change.
    enable: async () => {
      enable();
      setOn(true);
    },
    disable: async () => {
      disable();
      setOn(false);
    },
  } as unknown as ContactTracerContextValue;
  return (
    <ContractTracerContext.Provider value={value}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Settings" component={Settings} />
          {['ProfileSettings', 'PrivacyPolicy', 'ChangeLanguage', 'AuthPhone'].map((name) => (
            <Stack.Screen key={name} name={name}>
              {() => <Text>{`opened ${name}`}</Text>}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ContractTracerContext.Provider>
  );
}

// The rows are looked up by their English texts, so the language is set before the first render.
beforeAll(() => setLanguage('en'));

describe('Settings', () => {
  it('turning the switch off and on calls disable and enable once each, with no dialog', async () => {
    const enable = jest.fn();
    const disable = jest.fn();
    render(<Tracer enable={enable} disable={disable} />);
    const toggle = await screen.findByTestId('tracing-switch');
    expect(toggle.props.value).toBe(true);
    fireEvent(toggle, 'valueChange', false);
    // The switch is controlled, so the new value appears only after the context has published it;
    // it is looked up again rather than read from the old element.
    expect(await screen.findByTestId('tracing-switch')).toHaveProp('value', false);
    fireEvent(screen.getByTestId('tracing-switch'), 'valueChange', true);
    expect(await screen.findByTestId('tracing-switch')).toHaveProp('value', true);
    expect(disable).toHaveBeenCalledTimes(1);
    expect(enable).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a stored token', false, 'token-1'],
    ['no token', true, undefined],
  ])('with %s, the identity confirmation row shows: %s', async (_label, shown, authToken) => {
    // Set before rendering, since the screen decides on the identity row from this data while it
    // draws.
    userPrivateData.data = { anonymousId: 'a', authToken };
    render(<Tracer enable={jest.fn()} disable={jest.fn()} />);
    await screen.findByText('Change Language');
    // `queryByText` gives null instead of throwing, so one comparison serves both cases: a stored
    // token expects false, no token expects true.
    expect(screen.queryByText('Identity Confirmation') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByText('Identity Confirmation'));
      expect(await screen.findByText('opened AuthPhone')).toBeTruthy();
    }
  });

  it('in a build without the tracing module the switch is off and says why', async () => {
    render(<Tracer enable={jest.fn()} disable={jest.fn()} available={false} />);
    const toggle = await screen.findByTestId('tracing-switch');
    expect(toggle).toHaveProp('value', false);
    // Off alone is not enough: the switch must also refuse input, as there is no tracer to start.
    expect(toggle).toBeDisabled();
    expect(screen.getByText('Bluetooth tracing is not available on this phone.')).toBeTruthy();
  });

  it('a general row opens its screen', async () => {
    render(<Tracer enable={jest.fn()} disable={jest.fn()} />);
    fireEvent.press(await screen.findByText('Change Language'));
    expect(await screen.findByText('opened ChangeLanguage')).toBeTruthy();
  });
});
