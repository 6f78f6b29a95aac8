import type { SystemAlert } from './types';

export type { AlertButton, SystemAlert } from './types';

/*
 * The browser's own dialogs: one button (or none given) is an alert, two are a confirm whose OK
 * stands for the last button, as on phones the last button is the affirmative one.
 */
export const systemAlert: SystemAlert = {
  alert(title, message, buttons = []) {
    const text = message ? `${title}\n\n${message}` : title;
    if (buttons.length <= 1) {
      window.alert(text);
      buttons[0]?.onPress?.();
      return;
    }
    const accepted = window.confirm(text);
    const cancel = buttons.find((b) => b.style === 'cancel') ?? buttons[0];
    const affirmative = [...buttons].reverse().find((b) => b !== cancel) ?? buttons[buttons.length - 1];
    (accepted ? affirmative : cancel).onPress?.();
  },
};
