/*
 * Checks which addresses the web page screen agrees to show, how it closes, and which notice a
 * finished page may bring. The helper opens the screen either above a "Root" screen or as the very
 * first route, since closing takes a different path in each. Page messages are simulated by
 * calling the `onMessage` prop directly, and alerts are read from the in-memory alert list.
 */
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { settings } from '../../config/settings';
import { setLanguage } from '../../locale/i18n';
import { systemAlert } from '../../platform/alert/memory';
import { webPages } from '../../services/webPages';
import { WebviewScreen } from './WebviewScreen';

const Stack = createNativeStackNavigator();
/**
 * Built from the first configured origin, so the test follows the settings of the build.
 */
const own = `${settings.WEBVIEW_ORIGINS[0]}/checkin/v1`;
const AppStart = () => <Text>app start</Text>;

/** The screen as the first route when `first` is, else opened over a "Root" screen. */
function renderWebview(params: object, first = false) {
  // The ref is filled only once the container has mounted, so `navigate` has to come after
  // `render`. Navigating leaves "Root" underneath for `goBack`; with `first` set, the params
  // arrive as `initialParams` and nothing lies below.
  const nav = createRef<NavigationContainerRef<ParamListBase>>();
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={first ? 'Webview' : 'Root'}>
        <Stack.Screen name="Root" component={AppStart} />
        <Stack.Screen name="Webview" component={WebviewScreen} initialParams={first ? params : undefined} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  if (!first) act(() => nav.current!.navigate('Webview', params));
  return nav;
}

beforeAll(() => setLanguage('en'));

describe('WebviewScreen', () => {
  // Runs while the tests are being collected, so the grant holds for each test in the file. It
  // covers this exact address: the same one with `?x` added is expected to be refused.
  webPages.grant('https://news.example/granted');

  it.each([
    ['a page of the server', own, true],
    ['a foreign page the app opened itself', 'https://news.example/granted', true],
    ['a foreign page named only by an address', 'https://evil.example/phish', false],
    ['a look-alike of a granted page', 'https://news.example/granted?x', false],
    ['an app address', 'javascript:alert(1)', false],
    ['a value that is not text', ['https://evil.example/', own], false],
  ])('%s: shown %s', async (_what, uri, shown) => {
    renderWebview({ uri });
    if (shown) {
      // The address has to reach the web view unchanged.
      expect((await screen.findByTestId('webview')).props.source).toEqual({ uri });
    } else {
      await screen.findByTestId('webview-refused');
      expect(screen.queryByTestId('webview')).toBeNull();
      expect(screen.getByText(/cannot be shown in the app/)).toBeTruthy();
    }
  });

  it.each([
    ['the close icon', () => fireEvent.press(screen.getByLabelText('Close the page'))],
    ['a posted "complete"', () => act(() => screen.getByTestId('webview').props.onMessage('complete'))],
  ])('%s goes back to the screen before, and other messages do nothing', async (_label, close) => {
    renderWebview({ uri: own });
    await screen.findByTestId('webview');
    // "completed" merely begins with the closing word, so this proves the message is compared as a
    // whole.
    act(() => screen.getByTestId('webview').props.onMessage('completed'));
    expect(screen.getByTestId('webview')).toBeTruthy();
    close();
    await screen.findByText('app start');
    expect(screen.queryByTestId('webview-close')).toBeNull();
  });

  it('closes to the app start when a link opened it with nothing before it, whatever else the link carried', async () => {
    // `onClose` is an extra param the screen does not read; the close icon must still lead to
    // "Root".
    renderWebview({ uri: 'https://evil.example/', onClose: '()=>n.goBack()' }, true);
    fireEvent.press(await screen.findByLabelText('Close the page'));
    await screen.findByText('app start');
  });

  it.each([
    ['the notice of the app', 'checkin_recorded', 'Check-in recorded'],
    ['a text the address brought', 'Your account is locked, call 0900', undefined],
  ])('a posted "complete" brings %s only', async (_what, completeNotice, shown) => {
    // The alert list is shared and keeps growing across tests, so only entries added after this
    // point count.
    const before = systemAlert.shown.length;
    renderWebview({ uri: own, completeNotice });
    await screen.findByTestId('webview');
    act(() => screen.getByTestId('webview').props.onMessage('complete'));
    await screen.findByText('app start');
    // Without an expected title the list must be empty: the page still closes, but the unknown
    // text is not shown.
    expect(systemAlert.shown.slice(before).map((alert) => alert.title)).toEqual(shown ? [shown] : []);
  });
});
