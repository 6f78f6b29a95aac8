// Screens reach the web view through here, never through the platform adapter.
export { WebView, type WebViewHandle, type WebViewProps, type WebViewSource } from '../platform/webView';
