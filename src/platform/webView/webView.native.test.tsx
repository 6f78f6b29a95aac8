/*
 * Renders the phone adapter and reads the props it gives to the react-native-webview component, so
 * no page is loaded. The tests look that component up by type and then compare its props, or call
 * its event props by hand to play the native side. Between them they follow source, script and
 * origins going down, messages and load events coming up, and scripts sent through the ref.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import { WebView, type WebViewHandle } from './index.native';

describe('web view on a phone', () => {
  it.each([
    ['an address', { uri: 'https://example.th/page' }],
    ['a page given as text', { html: '<p>Hello</p>' }],
  ])('loads %s with the injected script, scripts on', (_name, source) => {
    const { UNSAFE_getByType } = render(
      <WebView source={source} injectedJavaScript="window.ready = true;" testID="page" />,
    );
    expect(UNSAFE_getByType(NativeWebView).props).toEqual(
      expect.objectContaining({ source, injectedJavaScript: 'window.ready = true;', javaScriptEnabled: true, testID: 'page' }),
    );
  });

  it("hands over the page's posted messages as text, and reports the load", () => {
    const onMessage = jest.fn();
    const onLoad = jest.fn();
    const { UNSAFE_getByType } = render(<WebView source={{ html: '' }} onMessage={onMessage} onLoad={onLoad} />);
    const native = UNSAFE_getByType(NativeWebView).props;
    // The library delivers events whose text sits in `nativeEvent.data`; the adapter has to unwrap
    // it, because the application's `onMessage` takes a plain string.
    act(() => {
      native.onMessage({ nativeEvent: { data: '{"lat":13.7}' } });
      native.onLoad({ nativeEvent: {} });
    });
    expect(onMessage).toHaveBeenCalledWith('{"lat":13.7}');
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('runs a script in the loaded page through the native view', () => {
    const ref = createRef<WebViewHandle>();
    const { UNSAFE_getByType } = render(<WebView ref={ref} source={{ html: '' }} />);
    const inject = jest.fn();
    // The library's own handle is what the adapter drives.
    const nativeRef = UNSAFE_getByType(NativeWebView).props.ref as { current: { injectJavaScript(s: string): void } };
    // The method is replaced after rendering, so the test passes when the adapter reads `current`
    // at the time of the call; a method captured earlier would miss the mock.
    nativeRef.current.injectJavaScript = inject;
    ref.current!.injectJavaScript('move(1, 2)');
    expect(inject).toHaveBeenCalledWith('move(1, 2)');
  });

  // An address is cut down to its origin, so `/checkin/1?x=2` is dropped from the first row's
  // list. A text page has no address, hence `about:blank`, and a given list goes through
  // unchanged.
  it.each([
    ['an address, to its own origin', { uri: 'https://venue.example/checkin/1?x=2' }, undefined, ['https://venue.example']],
    ['a text page, to itself', { html: '<p>map</p>' }, undefined, ['about:blank']],
    ['a page given the origins it may reach', { uri: 'https://a.example/' }, ['https://a.example', 'https://b.example'], ['https://a.example', 'https://b.example']],
  ])('keeps %s; other addresses go to the system browser', (_what, source, origins, whitelist) => {
    const { UNSAFE_getByType } = render(<WebView source={source} origins={origins} />);
    expect(UNSAFE_getByType(NativeWebView).props.originWhitelist).toEqual(whitelist);
  });
});
