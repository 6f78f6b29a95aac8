import * as BackgroundFetch from 'expo-background-fetch';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTasks } from './types';

export type { BackgroundTasks, HeadlessEvent } from './types';

export const TRACKING_TASK = 'kestrin-background-tracking';
const FETCH_TASK = 'kestrin-background-fetch';

export const backgroundTasks: BackgroundTasks = {
  registerTrackingHandler(handler) {
    TaskManager.defineTask(TRACKING_TASK, async ({ data, error }) => {
      await handler({ name: error ? 'error' : 'location', params: error ?? data });
    });
  },
  registerFetchHandler(handler) {
    TaskManager.defineTask(FETCH_TASK, async () => {
      await handler(FETCH_TASK);
      return BackgroundFetch.BackgroundFetchResult.NoData;
    });
  },
};
