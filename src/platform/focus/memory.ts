import type { FocusReturn } from './types';

export type { FocusReturn } from './types';

export const focusReturn: FocusReturn & { installed: boolean } = {
  installed: false,
  install() {
    this.installed = true;
  },
};
