/*
 * Adapts the react-native-webview component to the shared WebView props: messages reach onMessage
 * as plain strings, and the ref exposes script injection alone. Navigation is limited by a
 * whitelist worked out from the source.
 */
import { createElement, forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewComponent, WebViewHandle, WebViewProps } from './types';

export type { WebViewComponent, WebViewHandle, WebViewProps, WebViewSource } from './types';

/** Where a page may go inside the view; the library hands any other address to the system. */
export function originWhitelistFor(source: WebViewProps['source'], origins: string[] | undefined): string[] {
  if (origins && origins.length > 0) return origins;
  if ('uri' in source) {
    try {
      // Path and query are dropped, so the page may move within its own origin.
      return [new URL(source.uri).origin];
    } catch {
      // An address that cannot be parsed whitelists nothing.
      return [];
    }
  }
  return ['about:blank'];
}

export const WebView: WebViewComponent = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { source, injectedJavaScript, onMessage, onLoad, origins, style, testID },
  ref,
) {
  const view = useRef<NativeWebView>(null);
  // The view is looked up at each call, so the handle can be built once; without a mounted view
  // the call does nothing.
  useImperativeHandle(ref, () => ({ injectJavaScript: (script) => view.current?.injectJavaScript(script) }), []);
  return createElement(NativeWebView, {
    ref: view,
    source,
    originWhitelist: originWhitelistFor(source, origins),
    injectedJavaScript,
    onMessage: (event: { nativeEvent: { data: string } }) => onMessage?.(event.nativeEvent.data),
    onLoad: () => onLoad?.(),
    style,
    testID,
    geolocationEnabled: true,
    javaScriptEnabled: true,
  });
});
