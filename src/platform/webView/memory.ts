import { createElement, forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { WebViewComponent, WebViewHandle, WebViewProps } from './types';

export type { WebViewComponent, WebViewHandle, WebViewProps, WebViewSource } from './types';

/** Scripts run through the handle, for tests to read. */
export const injectedScripts: string[] = [];

/**
 * A stand-in view: tests find it by `testID` (default "webview") and play the page's part by
 * calling its `onMessage` prop; `source` and `injectedJavaScript` are on its props too.
 */
export const WebView: WebViewComponent = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  useImperativeHandle(ref, () => ({ injectJavaScript: (script) => void injectedScripts.push(script) }), []);
  return createElement(View, { ...props, testID: props.testID ?? 'webview' } as object);
});
