import { useCallback, useEffect, useRef } from 'react';

import type { WebViewHandle } from '../../services/webView';

/**
 * Calls into a map page held by a web view. Calls made before the page has loaded wait for it,
 * so an early call is not lost on a page that has no `HarbeamMap` yet.
 */
export function useMapPage() {
  const ref = useRef<WebViewHandle | null>(null);
  const loaded = useRef(false);
  const pending = useRef<string[]>([]);

  const inject = useCallback((script: string) => {
    if (loaded.current && ref.current) ref.current.injectJavaScript(script);
    else pending.current.push(script);
  }, []);

  const onLoad = useCallback(() => {
    loaded.current = true;
    const queued = pending.current;
    pending.current = [];
    queued.forEach((script) => ref.current?.injectJavaScript(script));
  }, []);

  return { ref, inject, onLoad };
}

/** `fn` run once, `ms` after the last of a burst of calls, with that last call's argument. */
export function useDebounced<T>(fn: (value: T) => void, ms: number): (value: T) => void {
  const latest = useRef(fn);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    latest.current = fn;
  }, [fn]);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(
    (value: T) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => latest.current(value), ms);
    },
    [ms],
  );
}
