import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '../../locale/i18n';
import { WebviewScreen } from './WebviewScreen';

const Stack = createNativeStackNavigator();

function renderWebview(onClose?: () => void) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="Webview"
          component={WebviewScreen}
          initialParams={{ uri: 'http://127.0.0.1/checkin/v1', onClose }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeAll(() => setLanguage('en'));

describe('WebviewScreen', () => {
  it('loads the address given', async () => {
    renderWebview(jest.fn());
    expect((await screen.findByTestId('webview')).props.source).toEqual({ uri: 'http://127.0.0.1/checkin/v1' });
  });

  it.each([
    ['the close icon', () => fireEvent.press(screen.getByLabelText('Close the page'))],
    ['a posted "complete"', () => act(() => screen.getByTestId('webview').props.onMessage('complete'))],
  ])('%s runs onClose', async (_label, close) => {
    const onClose = jest.fn();
    renderWebview(onClose);
    await screen.findByTestId('webview');
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('ignores other messages from the page', async () => {
    const onClose = jest.fn();
    renderWebview(onClose);
    act(() => screen.getByTestId('webview').props.onMessage('completed'));
    expect(onClose).not.toHaveBeenCalled();
  });
});
