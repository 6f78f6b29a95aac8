import { backgroundTasks } from '../platform/backgroundTasks';
import { logger } from './logger';

/** The background fetch does no work: it logs and reports completion at once. */
export async function backgroundFetchHandler(taskId: string): Promise<void> {
  logger.log('[BackgroundFetch] start', taskId);
  logger.log('[BackgroundFetch] finish', taskId);
}

/** Registers the handlers the platform may run without the root component. */
export function registerBackgroundHandlers(): void {
  backgroundTasks.registerFetchHandler(backgroundFetchHandler);
}
