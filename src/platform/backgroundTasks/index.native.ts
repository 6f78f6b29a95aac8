import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { defineLocationTask } from '../backgroundLocation/index.native';
import type { BackgroundTasks } from './types';

export type { BackgroundTasks, HeadlessEvent } from './types';

export const TRACKING_TASK = 'kestrin-background-tracking';
export const FETCH_TASK = 'kestrin-background-fetch';
/** The system decides when; this is the shortest wait it is asked for (minutes). */
const INTERVAL_MIN = 15;

/** Defining a task only names it; the system runs it once it is registered there. */
function registerPeriodic(name: string): void {
  BackgroundTask.registerTaskAsync(name, { minimumInterval: INTERVAL_MIN }).catch((error: unknown) =>
    console.warn(`background task ${name} not registered`, String(error)),
  );
}

/*
 * The system may start the app for one of these with no screen (after a restart, or with the app
 * closed): the entry calls both at once, so every task is defined before anything else loads.
 */
export const backgroundTasks: BackgroundTasks = {
  registerTrackingHandler(handler) {
    defineLocationTask();
    // The heartbeat: a periodic wake-up of the tracking, also while the phone lies still.
    TaskManager.defineTask(TRACKING_TASK, async () => {
      await handler({ name: 'heartbeat', params: { at: Date.now() } });
      return BackgroundTask.BackgroundTaskResult.Success;
    });
    registerPeriodic(TRACKING_TASK);
  },
  registerFetchHandler(handler) {
    TaskManager.defineTask(FETCH_TASK, async () => {
      await handler(FETCH_TASK);
      return BackgroundTask.BackgroundTaskResult.Success;
    });
    registerPeriodic(FETCH_TASK);
  },
};
