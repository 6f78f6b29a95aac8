export type { WebViewComponent, WebViewHandle, WebViewProps, WebViewSource } from './types';
export { WebView } from './index.web';
