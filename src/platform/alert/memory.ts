import type { AlertButton, SystemAlert } from './types';

export type { AlertButton, SystemAlert } from './types';

/** Records alerts for tests; `press(text)` taps a button of the last one. */
export const systemAlert: SystemAlert & {
  shown: { title: string; message?: string; buttons?: AlertButton[] }[];
  press(text: string): void;
} = {
  shown: [],
  alert(title, message, buttons) {
    this.shown.push({ title, message, buttons });
  },
  press(text) {
    this.shown[this.shown.length - 1]?.buttons?.find((b) => b.text === text)?.onPress?.();
  },
};
