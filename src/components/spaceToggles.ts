interface KeyEvent {
  key?: string;
  preventDefault?(): void;
}

/**
 * Props that let Space tick a checkbox or radio, as it does a browser's own. On the web a
 * pressable answers Enter, and Space only for buttons; phones send no key events and ignore these.
 */
export function spaceToggles(action: () => void): { onKeyDown: (event: KeyEvent) => void } {
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would otherwise scroll the page.
      event.preventDefault?.();
      action();
    },
  };
}
