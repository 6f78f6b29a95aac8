/*
 * Runs the onboarding and editing COE screens in a real navigator, with just the HTTP client
 * replaced. Each test sets the service's reply with answer, opens one screen with renderScreen,
 * types into the fields and presses save. It then checks three results: the request that went out,
 * the values left in userPrivateData, and the screen or message now showing. The stored pair is
 * shared between tests, so it is emptied before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLanguage } from '../../locale/i18n';
import { setHttpClient } from '../../services/api/request';
import { userPrivateData } from '../../services/store/UserPrivateData';
import { EditCoePersonalInformation } from './EditCoePersonalInformation';
import { OnboardCoeChecking } from './OnboardCoeChecking';

const Stack = createNativeStackNavigator();
let requested: URL[] = [];

/**
 * Installs a client that gives the same reply to each request and records the address. Call it
 * before pressing save. It also replaces the list in requested, so a test sees just its own
 * requests.
 */
function answer(body: string, status = 200) {
  requested = [];
  setHttpClient({
    fetch: async (url) => {
      requested.push(new URL(url));
      // A Response body can be read once, so each call builds a new one.
      return new Response(body, { status });
    },
  });
}

/**
 * The two target routes are plain texts, so finding "landing" or "main tabs" proves which way the
 * screen navigated.
 */
function renderScreen(initial: 'OnboardCoeChecking' | 'EditCoePersonalInformation') {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="OnboardCoeChecking" component={OnboardCoeChecking} />
        <Stack.Screen name="EditCoePersonalInformation" component={EditCoePersonalInformation} />
        <Stack.Screen name="OnboardCoeLanding">{() => <Text>landing</Text>}</Stack.Screen>
        <Stack.Screen name="MainApp">{() => <Text>main tabs</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeAll(() => setLanguage('en'));
// The editing screen reads the stored pair when it opens, so a pair left by an earlier test would
// fill its fields.
beforeEach(async () => {
  await userPrivateData.setData('coeNo', undefined);
  await userPrivateData.setData('coeRfNo', undefined);
});

describe('COE check screens', () => {
  it('stores a lower-case code in upper case after the service accepted the typed values', async () => {
    answer('{"coeNo":"ABC123"}');
    renderScreen('OnboardCoeChecking');
    fireEvent.changeText(screen.getByTestId('coe-no'), 'abc123');
    fireEvent.changeText(screen.getByTestId('coe-rf-no'), '123456');
    fireEvent.press(screen.getByTestId('coe-save'));
    expect(await screen.findByText('landing')).toBeTruthy();
    // The single quotes are part of the parameter's value. The code goes out as typed, abc123,
    // while the stored copy takes the upper-case form.
    expect(requested[0].searchParams.get('coeNo')).toBe("'abc123'");
    expect(userPrivateData.getData('coeNo')).toBe('ABC123');
    expect(userPrivateData.getData('coeRfNo')).toBe('123456');
  });

  // The digit rule is a hint and does not block saving: 1234567 shows the message at once, yet the
  // request still carries it. The empty body is what makes the service's answer count as a
  // rejection here.
  it('flags a seven-digit reference while typing yet sends it, and a rejected pair opens the dialog', async () => {
    answer('');
    renderScreen('OnboardCoeChecking');
    fireEvent.changeText(screen.getByTestId('coe-no'), 'ABC123');
    fireEvent.changeText(screen.getByTestId('coe-rf-no'), '1234567');
    expect(screen.getByText('Please enter Reference ID with only 6 digits')).toBeTruthy();
    fireEvent.press(screen.getByTestId('coe-save'));
    expect(await screen.findByText('Please double check information entered')).toBeTruthy();
    expect(requested[0].searchParams.get('rfNo')).toBe("'1234567'");
    // A rejected pair must leave the store as it was, here without a value.
    expect(userPrivateData.getData('coeNo')).toBeUndefined();
    fireEvent.press(screen.getByTestId('coe-error-close'));
    await waitFor(() => expect(screen.queryByText('Please double check information entered')).toBeNull());
  });

  // The reference is valid and the code is missing, so the missing code alone has to stop the
  // request.
  it('sends nothing while a field is empty', async () => {
    answer('true');
    renderScreen('OnboardCoeChecking');
    fireEvent.changeText(screen.getByTestId('coe-rf-no'), '123456');
    fireEvent.press(screen.getByTestId('coe-save'));
    expect(screen.getByText('Please enter COE')).toBeTruthy();
    expect(requested).toEqual([]);
  });

  // Nothing stored must give '' in both inputs and not undefined. The reply is a bare true this
  // time, which is accepted just like the object used above, and x9 is again stored in upper case.
  it('opens the editor empty with nothing stored, and a valid change goes on to the main tabs', async () => {
    answer('true');
    renderScreen('EditCoePersonalInformation');
    expect(screen.getByTestId('coe-no').props.value).toBe('');
    expect(screen.getByTestId('coe-rf-no').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('coe-no'), 'x9');
    fireEvent.changeText(screen.getByTestId('coe-rf-no'), '654321');
    fireEvent.press(screen.getByTestId('coe-save'));
    expect(await screen.findByText('main tabs')).toBeTruthy();
    expect(userPrivateData.getData('coeNo')).toBe('X9');
  });
});
