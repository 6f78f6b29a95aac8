/*
 * Nothing is drawn or reloaded here: the calls only set `hidden` and count `restarts` on one
 * shared object.
 */
import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';

export const launchScreen: LaunchScreen & { hidden: boolean; restarts: number } = {
  hidden: false,
  restarts: 0,
  preventAutoHide() {
    this.hidden = false;
  },
  async hide() {
    this.hidden = true;
  },
  async restart() {
    this.restarts += 1;
  },
};
