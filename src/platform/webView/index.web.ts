import { createElement, forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewComponent, WebViewHandle, WebViewProps } from './types';

export type { WebViewComponent, WebViewHandle, WebViewProps, WebViewSource } from './types';

/*
 * An iframe with a message bridge. Pages call `window.ReactNativeWebView.postMessage(text)` as on
 * phones, or post to their parent; only messages from this frame's own window are taken.
 * Scripts can be run only in pages given as text or served from our own origin.
 */
const BRIDGE = `<script>window.ReactNativeWebView={postMessage:function(m){parent.postMessage(String(m),'*')}};</script>`;

/** The page text with the bridge and the injected script in front, so both run before the page's own. */
export function withBridge(html: string, injected?: string): string {
  const script = injected ? `<script>window.addEventListener('load',function(){${injected}\n});</script>` : '';
  return BRIDGE + script + html;
}

function runIn(frame: HTMLIFrameElement | null, script: string): void {
  const win = frame?.contentWindow as (Window & { eval?: (s: string) => unknown }) | null | undefined;
  try {
    win?.eval?.(script);
  } catch {
    // A page of another origin cannot be scripted from here.
  }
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
    if (!isText) {
      const win = frame.current?.contentWindow as (Window & { ReactNativeWebView?: unknown }) | null | undefined;
      try {
        if (win && !win.ReactNativeWebView) {
          win.ReactNativeWebView = { postMessage: (m: unknown) => window.postMessage(String(m), '*') };
        }
      } catch {
        // Another origin: the page posts to its parent instead.
      }
      if (injectedJavaScript) runIn(frame.current, injectedJavaScript);
    }
    onLoad?.();
  }, [isText, injectedJavaScript, onLoad]);

  return createElement(
    View,
    { style: [styles.box, style], testID },
    createElement('iframe', {
      ref: frame,
      title: 'web page',
      src: isText ? undefined : source.uri,
      srcDoc: isText ? withBridge(source.html, injectedJavaScript) : undefined,
      onLoad: handleLoad,
      style: { border: 0, width: '100%', height: '100%', flex: 1 },
      allow: 'geolocation',
    }),
  );
});

const styles = StyleSheet.create({ box: { flex: 1 } });
