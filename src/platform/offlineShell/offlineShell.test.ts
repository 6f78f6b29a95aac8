/*
 * Runs the browser shell against a hand-made `ShellBrowser`, so no real page or worker is
 * involved. The fake holds back the load callback until a test calls `load()`, which separates
 * what `register()` does before the page has loaded from what it does after.
 */
import { createOfflineShell, type ShellBrowser } from './index.web';

function fakeBrowser(register = jest.fn(async () => undefined)) {
  let onLoad: (() => void) | undefined;
  const browser: ShellBrowser = {
    serviceWorker: { register },
    whenLoaded: (run) => (onLoad = run),
    warn: jest.fn(),
  };
  return { browser, register, load: () => onLoad?.() };
}

describe('offline shell in a browser', () => {
  it('registers the worker at the root once the page has loaded, not before', () => {
    const { browser, register, load } = fakeBrowser();
    createOfflineShell(browser, true).register();
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['on the development server', (b: ShellBrowser) => b, false],
    ['in a browser without service workers', (b: ShellBrowser) => ({ ...b, serviceWorker: undefined }), true],
  ])('does nothing %s', (_label, adapt, enabled) => {
    const { browser, register, load } = fakeBrowser();
    createOfflineShell(adapt(browser), enabled).register();
    // No callback was handed over in these cases, so `load()` has nothing to run; calling it still
    // rules out a late registration.
    load();
    expect(register).not.toHaveBeenCalled();
  });

  it('only warns when the browser refuses the worker', async () => {
    const { browser, load } = fakeBrowser(jest.fn(async () => Promise.reject(new Error('refused'))));
    createOfflineShell(browser, true).register();
    load();
    // The refusal reaches the shell's `catch` in a microtask, which has run by the time a zero
    // timeout fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(browser.warn).toHaveBeenCalledWith('offline shell', expect.any(Error));
  });
});
