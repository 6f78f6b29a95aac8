/*
 * Sets a flag when scaling is switched off, touching no component.
 */
import type { FontScaling } from './types';

export type { FontScaling } from './types';

export const fontScaling: FontScaling & { switchedOff: boolean } = {
  switchedOff: false,
  switchOff() {
    this.switchedOff = true;
  },
};
