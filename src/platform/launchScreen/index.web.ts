import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';

const SPLASH_ID = 'kestrin-splash';

function splashElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  let el = document.getElementById(SPLASH_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = SPLASH_ID;
    el.setAttribute('role', 'progressbar');
    el.setAttribute('aria-label', 'Kestrin is starting');
    el.style.cssText =
      'position:fixed;inset:0;z-index:99999;background:#00A0D7;display:flex;align-items:center;justify-content:center;color:#FAFDFF;font:600 32px sans-serif;';
    el.textContent = 'Kestrin';
    document.body.appendChild(el);
  }
  return el;
}

export const launchScreen: LaunchScreen = {
  preventAutoHide() {
    splashElement();
  },
  async hide() {
    splashElement()?.remove();
  },
  async restart() {
    // A reload would keep the current route's address and start there again; a restarted app
    // starts from its first screen, so load the app's root instead.
    window.location.replace(new URL('/', window.location.href).href);
  },
};
