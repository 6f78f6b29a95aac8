import { createElement, forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BRIDGE_SCRIPT, frameCallOf, RELAYED_PATH } from './bridgeScript';
import type { WebViewComponent, WebViewHandle, WebViewProps } from './types';

export type { WebViewComponent, WebViewHandle, WebViewProps, WebViewSource } from './types';

/*
 * An iframe with a message bridge. Every page runs sandboxed in an origin of its own: a map
 * library or check-in page loaded from outside must not reach the app's storage, and no page may
 * move the app itself elsewhere (no top navigation) or open windows. A
 * page posts to its parent (`window.ReactNativeWebView.postMessage` is provided in text pages). Scripts are never run in a page: the only script the app injects is
 * a map call, which reaches the page as data that only the parent may send (see bridgeScript).
 * Only messages from this frame's own window are taken.
 *
 * A text page's map service (`/map/` of the app's origin) is reached through this window, which
 * the service worker controls, so a map once seen opens without a network: the page's script and
 * style sheet from there are written into the page text (the server's page policy names the
 * script's hash), and the page's fetches for such addresses are made here (see bridgeScript).
 */
const BRIDGE = `<script>${BRIDGE_SCRIPT}</script>`;

const SANDBOX = 'allow-scripts allow-forms';

/** The page text with the bridge in front, so it runs before the page's own scripts. */
export function withBridge(html: string): string {
  return BRIDGE + html;
}

/** The address when it is one of the app origin's map service, otherwise undefined. */
export function relayedAddress(address: string): URL | undefined {
  try {
    const url = new URL(address, window.location.href);
    return url.origin === window.location.origin && url.pathname.startsWith(RELAYED_PATH) ? url : undefined;
  } catch {
    return undefined;
  }
}

// The page's own script and style sheet elements as the map pages write them.
const ASSET = /<script src="([^"]+)"><\/script>|<link rel="stylesheet" href="([^"]+)"([^>]*)>/g;

function unescapeAttribute(text: string): string {
  return text.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}

function relayedAssets(html: string): string[] {
  return [...html.matchAll(ASSET)]
    .map((match) => unescapeAttribute(match[1] ?? match[2]))
    .filter((address) => relayedAddress(address) !== undefined);
}

async function textOf(address: string): Promise<string | undefined> {
  try {
    const response = await fetch(address, { credentials: 'omit' });
    return response.ok ? await response.text() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page text with its map service script and style sheet written in, each as fetched here; one
 * that cannot be fetched (or could end its element early) stays an address, which the page then
 * asks for itself and reports as it does any failed load.
 */
export async function withAssetsInline(html: string, fetchText: (address: string) => Promise<string | undefined> = textOf): Promise<string> {
  const texts = new Map<string, string | undefined>();
  await Promise.all(relayedAssets(html).map(async (address) => texts.set(address, await fetchText(address))));
  return html.replace(ASSET, (whole, script?: string, sheet?: string, rest?: string) => {
    const text = texts.get(unescapeAttribute(script ?? sheet!));
    if (text === undefined) return whole;
    if (script !== undefined) return /<\/script/i.test(text) ? whole : `<script data-src="${script}">${text}</script>`;
    return /<\/style/i.test(text) ? whole : `<style data-src="${sheet}"${rest}>${text}</style>`;
  });
}

interface Fetched {
  id: number;
  /** 0 when it could not be fetched. */
  status: number;
  type: string;
  body: string;
}

/** A text page's fetch of a map service address, made by this window. */
async function relayFetch(request: unknown): Promise<Fetched | undefined> {
  const { id, url } = (request ?? {}) as { id?: unknown; url?: unknown };
  if (typeof id !== 'number' || typeof url !== 'string') return undefined;
  const address = relayedAddress(url);
  if (!address) return { id, status: 0, type: '', body: '' };
  try {
    const response = await fetch(address.href, { credentials: 'omit' });
    return { id, status: response.status, type: response.headers.get('content-type') ?? '', body: await response.text() };
  } catch {
    return { id, status: 0, type: '', body: '' };
  }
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

  const isText = 'html' in source;
  const html = isText ? source.html : undefined;
  const isTextRef = useRef(isText);
  isTextRef.current = isText;

  // The page text to show; while its map assets are being fetched, none yet.
  const needsAssets = useMemo(() => html !== undefined && relayedAssets(html).length > 0, [html]);
  const [prepared, setPrepared] = useState<{ from: string; page: string } | undefined>(undefined);
  useEffect(() => {
    if (html === undefined || !needsAssets) return;
    let current = true;
    void withAssetsInline(html).then((page) => {
      if (current) setPrepared({ from: html, page });
    });
    return () => {
      current = false;
    };
  }, [html, needsAssets]);
  const page = html === undefined ? undefined : !needsAssets ? html : prepared?.from === html ? prepared.page : undefined;

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const request = (event.data as { kestrinFetch?: unknown } | null)?.kestrinFetch;
      if (request !== undefined && typeof event.data === 'object') {
        // Only our own text pages carry the bridge that asks; an address page gets no answer.
        if (!isTextRef.current) return;
        const target = frame.current.contentWindow;
        void relayFetch(request).then((fetched) => {
          // The page's origin is opaque, so the answer cannot be addressed more narrowly; it holds
          // only what the map service answers anyone with the page's key.
          if (fetched && frame.current?.contentWindow === target) target?.postMessage({ kestrinFetched: fetched }, '*');
        });
        return;
      }
      const data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
      onMessageRef.current?.(data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const handleLoad = useCallback(() => {
    if (injectedJavaScript) runIn(frame.current, injectedJavaScript);
    onLoad?.();
  }, [injectedJavaScript, onLoad]);

  if (isText && page === undefined) return createElement(View, { style: [styles.box, style], testID });
  return createElement(
    View,
    { style: [styles.box, style], testID },
    createElement('iframe', {
      ref: frame,
      title: 'web page',
      src: isText ? undefined : source.uri,
      srcDoc: page === undefined ? undefined : withBridge(page),
      onLoad: handleLoad,
      sandbox: SANDBOX,
      style: { border: 0, width: '100%', height: '100%', flex: 1 },
      // Only our own map pages ask for the position; an address from a code or message gets none.
      allow: isText ? 'geolocation' : undefined,
    }),
  );
});

const styles = StyleSheet.create({ box: { flex: 1 } });
