import * as BackgroundFetch from 'expo-background-fetch';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTasks } from './types';

export type { BackgroundTasks, HeadlessEvent } from './types';

export const TRACKING_TASK = 'kestrin-background-tracking';
export const FETCH_TASK = 'kestrin-background-fetch';
/** The system decides when; this is the shortest wait it is asked for (seconds). */
const FETCH_INTERVAL_S = 15 * 60;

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
    // Defining the task only names it; the service runs it once it is registered there.
    BackgroundFetch.registerTaskAsync(FETCH_TASK, {
      minimumInterval: FETCH_INTERVAL_S,
      stopOnTerminate: false,
      startOnBoot: true,
    }).catch((error: unknown) => console.warn('background fetch not registered', String(error)));
  },
};
