/*
 * Keeps the latest handler of each kind as a property, so a test can run background work by
 * calling it.
 */
import type { BackgroundTasks, HeadlessEvent } from './types';

export type { BackgroundTasks, HeadlessEvent } from './types';

export const backgroundTasks: BackgroundTasks & {
  tracking?: (event: HeadlessEvent) => Promise<void>;
  fetch?: (taskId: string) => Promise<void>;
} = {
  registerTrackingHandler(handler) {
    this.tracking = handler;
  },
  registerFetchHandler(handler) {
    this.fetch = handler;
  },
};
