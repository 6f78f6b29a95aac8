import { UIManager } from 'react-native';

import type { FocusReturn } from './types';

export type { FocusReturn } from './types';

type Focusable = HTMLElement & { isContentEditable: boolean };

let done = false;

/*
 * The browser's modal gives the focus back to what opened it through UIManager.focus, which first
 * sets tabindex="-1" on an element without one, so that it can be focused at all. A button is
 * focusable as it is, and with -1 it drops out of the tab order for good: after a dialog closed,
 * Tab could never reach the control that opened it again. Here a natively focusable element is
 * just focused, and a -1 that had to be set goes again when the element loses the focus.
 */
export const focusReturn: FocusReturn = {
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
  },
};
