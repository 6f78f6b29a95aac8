import type { OfflineShell } from './types';

export type { OfflineShell } from './types';

// Written into the build by scripts/webPostBuild.mjs; absent from the development server.
const WORKER = '/sw.js';

/** What the adapter needs of the browser (tests hand in their own). */
export interface ShellBrowser {
  serviceWorker?: { register(url: string, options: { scope: string }): Promise<unknown> };
  whenLoaded(run: () => void): void;
  warn(message: string, error: unknown): void;
}

const browser = (): ShellBrowser => ({
  serviceWorker: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  whenLoaded(run) {
    if (document.readyState === 'complete') run();
    else window.addEventListener('load', run, { once: true });
  },
  // The platform layer has no logger of its own; the console is what the logger writes to.
  warn: (message, error) => console.warn(message, error instanceof Error ? error.message : error),
});

/**
 * The service worker keeps the page, every script chunk, fonts and pictures, and answers from them
 * when the network does not. It is registered after the page has loaded, so it takes nothing from
 * the start; the development server has no worker, so only a built app registers one.
 */
export function createOfflineShell(env: ShellBrowser, enabled: boolean): OfflineShell {
  return {
    register() {
      const { serviceWorker } = env;
      if (!enabled || !serviceWorker) return;
      env.whenLoaded(() => {
        serviceWorker.register(WORKER, { scope: '/' }).catch((error: unknown) => env.warn('offline shell', error));
      });
    },
  };
}

export const offlineShell: OfflineShell = {
  register: () => createOfflineShell(browser(), !__DEV__).register(),
};
