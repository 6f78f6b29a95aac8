import { BackgroundFetchResult } from 'expo-background-fetch';

import { expoModule, runTask } from '../testing/nativeMocks';
import { FETCH_TASK, TRACKING_TASK, backgroundTasks } from './index.native';

const fetchModule = expoModule('expo-background-fetch/build/ExpoBackgroundFetch');
const manager = expoModule('expo-task-manager/build/ExpoTaskManager');

// The library says once that it is deprecated; the tests need not repeat it.
const warn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (!String(args[0]).startsWith('expo-background-fetch: This library is deprecated')) warn(...args);
});

describe('background work on a phone', () => {
  it('registers the fetch handler with the background-fetch service, which runs it and hears "no data"', async () => {
    fetchModule.registerTaskAsync = jest.fn(async () => undefined);
    const handler = jest.fn(async () => undefined);
    backgroundTasks.registerFetchHandler(handler);
    await Promise.resolve();
    expect(fetchModule.registerTaskAsync).toHaveBeenCalledWith(FETCH_TASK, {
      minimumInterval: 900,
      stopOnTerminate: false,
      startOnBoot: true,
    });
    await runTask(FETCH_TASK, {});
    expect(handler).toHaveBeenCalledWith(FETCH_TASK);
    expect(manager.notifyTaskFinishedAsync).toHaveBeenLastCalledWith(
      FETCH_TASK,
      expect.objectContaining({ result: BackgroundFetchResult.NoData }),
    );
  });

  it('a refused registration is logged, not thrown', async () => {
    fetchModule.registerTaskAsync = jest.fn(async () => {
      throw new Error('Background Fetch has not been configured');
    });
    expect(() => backgroundTasks.registerFetchHandler(jest.fn(async () => undefined))).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(console.warn).toHaveBeenCalledWith('background fetch not registered', expect.stringContaining('not been configured'));
  });

  it.each([
    ['positions', { data: { locations: [] } }, { name: 'location', params: { locations: [] } }],
    ['an error', { error: { code: 'E', message: 'denied' } }, { name: 'error', params: { code: 'E', message: 'denied' } }],
  ])('hands the tracking handler %s as a named event', async (_name, body, event) => {
    const handler = jest.fn(async () => undefined);
    backgroundTasks.registerTrackingHandler(handler);
    await runTask(TRACKING_TASK, body);
    expect(handler).toHaveBeenCalledWith(event);
  });
});
