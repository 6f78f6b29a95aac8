import { createElement, forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { BRIDGE_SCRIPT, frameCallOf } from './bridgeScript';
import type { WebViewComponent, WebViewHandle, WebViewProps } from './types';

export type { WebViewComponent, WebViewHandle, WebViewProps, WebViewSource } from './types';

/*
 * An iframe with a message bridge. Every page runs sandboxed in an origin of its own: a map
 * library or check-in page loaded from outside must not reach the app's storage, and no page may
 * move the app itself elsewhere (no top navigation) or open windows. A
 * page posts to its parent (`window.ReactNativeWebView.postMessage` is provided in text pages). Scripts are never run in a page: the only script the app injects is
 * a map call, which reaches the page as data that only the parent may send (see bridgeScript).
 * Only messages from this frame's own window are taken.
 */
const BRIDGE = `<script>${BRIDGE_SCRIPT}</script>`;

const SANDBOX = 'allow-scripts allow-forms';

/** The page text with the bridge in front, so it runs before the page's own scripts. */
export function withBridge(html: string): string {
  return BRIDGE + html;
}

function runIn(frame: HTMLIFrameElement | null, script: string): void {
  const call = frameCallOf(script);
  if (!call) {
    // The platform layer has no logger of its own; the console is what the logger writes to.
    console.warn('web view: refused a script that is not a map call');
    return;
  }
  // The sandboxed page has an opaque origin, so the message cannot be addressed more narrowly;
  // it carries only the call's name and numbers, and the page takes it only from its parent.
  frame?.contentWindow?.postMessage({ kestrinCall: call }, '*');
}

export const WebView: WebViewComponent = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { source, injectedJavaScript, onMessage, onLoad, style, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onMessageRef = useRef(onMessage);
  useEffect(() => {
    onMessageRef.current = onMessage;
  }, [onMessage]);

  useImperativeHandle(ref, () => ({ injectJavaScript: (script) => runIn(frame.current, script) }), []);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
      onMessageRef.current?.(data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const isText = 'html' in source;
  const handleLoad = useCallback(() => {
    if (injectedJavaScript) runIn(frame.current, injectedJavaScript);
    onLoad?.();
  }, [injectedJavaScript, onLoad]);

  return createElement(
    View,
    { style: [styles.box, style], testID },
    createElement('iframe', {
      ref: frame,
      title: 'web page',
      src: isText ? undefined : source.uri,
      srcDoc: isText ? withBridge(source.html) : undefined,
      onLoad: handleLoad,
      sandbox: SANDBOX,
      style: { border: 0, width: '100%', height: '100%', flex: 1 },
      // Only our own map pages ask for the position; an address from a code or message gets none.
      allow: isText ? 'geolocation' : undefined,
    }),
  );
});

const styles = StyleSheet.create({ box: { flex: 1 } });
