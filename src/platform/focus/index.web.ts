import { UIManager } from 'react-native';

import type { KeyboardFocus } from './types';

export type { KeyboardFocus } from './types';

type Focusable = HTMLElement & { isContentEditable: boolean };

let done = false;
let pending: ReturnType<typeof setTimeout> | undefined;

/**
 * An element that a closing dialog gives the focus back to while an alert over it still makes the
 * page inert (the back key's alert) takes the focus once the alert has gone, unless something else
 * has it by then.
 */
function focusWhenReachable(node: HTMLElement): void {
  const blocked = node.closest('[inert]');
  if (!blocked) return;
  const observer = new MutationObserver(() => {
    if (blocked.hasAttribute('inert')) return;
    observer.disconnect();
    const active = document.activeElement;
    if (node.isConnected && (!active || active === document.body)) node.focus();
  });
  observer.observe(blocked, { attributes: true, attributeFilter: ['inert'] });
}

/** The title of the screen in front: the last level-one heading shown outside a dialog's shadow. */
function shownTitle(): HTMLElement | undefined {
  const headings = Array.from(document.querySelectorAll<HTMLElement>('h1, [role=heading][aria-level="1"]')).filter(
    (heading) => heading.getClientRects().length > 0 && !heading.closest('[aria-hidden=true], [inert]'),
  );
  return headings[headings.length - 1];
}

function busyElsewhere(): boolean {
  const active = document.activeElement;
  const typing = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
  const dialog = Array.from(document.querySelectorAll('[aria-modal=true]')).some((d) => d.getClientRects().length > 0);
  return typing || dialog;
}

/*
 * The browser's modal gives the focus back to what opened it through UIManager.focus, which first
 * sets tabindex="-1" on an element without one, so that it can be focused at all. A button is
 * focusable as it is, and with -1 it drops out of the tab order for good: after a dialog closed,
 * Tab could never reach the control that opened it again. Here a natively focusable element is
 * just focused, and a -1 that had to be set goes again when the element loses the focus.
 */
export const keyboardFocus: KeyboardFocus = {
  install() {
    if (done) return;
    done = true;
    const manager = UIManager as unknown as { focus(node: Focusable | null): void };
    const focus = manager.focus.bind(manager);
    manager.focus = (node) => {
      if (!node || typeof node.getAttribute !== 'function') return focus(node);
      if (node.getAttribute('tabIndex') != null || node.tagName === 'BUTTON') {
        node.focus();
        return;
      }
      focus(node);
      if (node.getAttribute('tabIndex') === '-1') {
        node.addEventListener('blur', () => node.removeAttribute('tabIndex'), { once: true });
      }
    };
    const plainFocus = manager.focus;
    manager.focus = (node) => {
      plainFocus(node);
      if (node && document.activeElement !== node) focusWhenReachable(node);
    };
  },
  focusScreenTitle() {
    if (typeof document === 'undefined') return;
    clearTimeout(pending);
    // Once the screen has slid in; one loaded on demand draws its title a little later.
    let tries = 0;
    const attempt = () => {
      if (busyElsewhere()) return;
      const title = shownTitle();
      if (!title) {
        if ((tries += 1) < 12) pending = setTimeout(attempt, 100);
        return;
      }
      if (document.activeElement === title) return;
      // A heading is focused from code only: it never becomes a stop of the tab order.
      if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
      title.focus({ preventScroll: true });
    };
    pending = setTimeout(attempt, 300);
  },
};
