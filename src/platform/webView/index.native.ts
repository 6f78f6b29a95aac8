import { createElement, forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewComponent, WebViewHandle, WebViewProps } from './types';

export type { WebViewComponent, WebViewHandle, WebViewProps, WebViewSource } from './types';

export const WebView: WebViewComponent = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { source, injectedJavaScript, onMessage, onLoad, style, testID },
  ref,
) {
  const view = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({ injectJavaScript: (script) => view.current?.injectJavaScript(script) }), []);
  return createElement(NativeWebView, {
    ref: view,
    source,
    originWhitelist: ['*'],
    injectedJavaScript,
    onMessage: (event: { nativeEvent: { data: string } }) => onMessage?.(event.nativeEvent.data),
    onLoad: () => onLoad?.(),
    style,
    testID,
    geolocationEnabled: true,
    javaScriptEnabled: true,
  });
});
