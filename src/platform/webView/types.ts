import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** An address to load, or a page given as text. */
export type WebViewSource = { uri: string } | { html: string };

export interface WebViewProps {
  source: WebViewSource;
  /** Script run in the page once it has loaded (on the web, only a map call; see bridgeScript). */
  injectedJavaScript?: string;
  /** A message the page posted to the application (`window.ReactNativeWebView.postMessage` or `parent.postMessage`). */
  onMessage?: (data: string) => void;
  onLoad?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewHandle {
  /** Runs a script in the loaded page (on the web, only a map call; see bridgeScript). */
  injectJavaScript(script: string): void;
}

export type WebViewComponent = ForwardRefExoticComponent<WebViewProps & RefAttributes<WebViewHandle>>;
