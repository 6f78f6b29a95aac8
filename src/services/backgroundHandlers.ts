import { backgroundTasks, type HeadlessEvent } from '../platform/backgroundTasks';
import { backgroundTracking } from './backgroundTracking/backgroundTracking';
import { logger } from './logger';

/** The background fetch does no work: it logs and reports completion at once. */
export async function backgroundFetchHandler(taskId: string): Promise<void> {
  logger.log('[BackgroundFetch] start', taskId);
  logger.log('[BackgroundFetch] finish', taskId);
}

type LocationTaker = Pick<typeof backgroundTracking, 'getLocation'>;

/**
 * Tracking events delivered without screens: only a heartbeat does anything (one unsaved fix).
 * The tracking service is looked up when an event comes, not when the task is registered: the
 * registration runs at start-up, where building the service would only delay the first screen.
 */
export function createTrackingHeadlessTask(tracking?: LocationTaker) {
  return async function trackingHeadlessTask(event: HeadlessEvent): Promise<void> {
    logger.log('[BackgroundGeolocation HeadlessTask] -', event.name, event.params);
    if (event.name !== 'heartbeat') return;
    try {
      const location = await (tracking ?? backgroundTracking).getLocation({
        samples: 1,
        persist: false,
        extras: { triggerType: 'headlessTask' },
      });
      logger.log('[BackgroundGeolocation HeadlessTask] - getCurrentPosition:', location);
    } catch (error) {
      logger.warn('[BackgroundGeolocation HeadlessTask] - no position', error);
    }
  };
}

/** Registers the handlers the platform may run without the root component. */
export function registerBackgroundHandlers(): void {
  backgroundTasks.registerTrackingHandler(createTrackingHeadlessTask());
  backgroundTasks.registerFetchHandler(backgroundFetchHandler);
}
