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
  /**
   * Origins (`https://host[:port]`) the page may move to inside the view; on a phone any other
   * goes to the system browser. Without them an address keeps to its own origin and a text page
   * to itself. (A browser cannot hold a frame to origins; there the page is sandboxed instead.)
   */
  origins?: string[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewHandle {
  /** Runs a script in the loaded page (on the web, only a map call; see bridgeScript). */
  injectJavaScript(script: string): void;
}

export type WebViewComponent = ForwardRefExoticComponent<WebViewProps & RefAttributes<WebViewHandle>>;
