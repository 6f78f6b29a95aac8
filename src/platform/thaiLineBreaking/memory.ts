/*
 * Records in a flag that install() ran; no text is changed.
 */
import type { ThaiLineBreaking } from './types';

export type { ThaiLineBreaking } from './types';

export const thaiLineBreaking: ThaiLineBreaking & { installed: boolean } = {
  installed: false,
  install() {
    this.installed = true;
  },
};
