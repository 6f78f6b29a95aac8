import type { BackgroundTasks } from './types';

export type { BackgroundTasks, HeadlessEvent } from './types';

// A page does not run without its window, so nothing is ever delivered here.
export const backgroundTasks: BackgroundTasks = {
  registerTrackingHandler() {},
  registerFetchHandler() {},
};
