/*
 * Runs the phone's background tasks against mocked Expo native modules: a handler is registered,
 * the task is then started the way the system would, and the mocks are checked for what reached
 * the native side. Registration is not awaited by the code under test, so the tests let pending
 * promises settle before looking at it.
 */
import { BackgroundTaskResult } from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { expoModule, runTask, settle } from '../testing/nativeMocks';
import { FETCH_TASK, TRACKING_TASK, backgroundTasks } from './index.native';

const taskModule = expoModule('expo-background-task/build/ExpoBackgroundTaskModule');
const manager = expoModule('expo-task-manager/build/ExpoTaskManager');

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the fakes are assigned anew;
  // otherwise the rejecting registerTaskAsync of the last test could outlive it.
  jest.clearAllMocks();
  taskModule.getStatusAsync = jest.fn(async () => 2);
  taskModule.registerTaskAsync = jest.fn(async () => undefined);
  manager.isTaskRegisteredAsync = jest.fn(async () => false);
});

describe('background work on a phone', () => {
  it.each([
    ['tracking heartbeat', TRACKING_TASK, () => backgroundTasks.registerTrackingHandler],
    ['fetch', FETCH_TASK, () => backgroundTasks.registerFetchHandler],
  ] as const)(
    'the %s is defined, registered with the system every 15 minutes at most, and reports success',
    async (_name, task, register) => {
      // The method is called detached from backgroundTasks, which works because neither of the two
      // methods uses this.
      const handler = jest.fn(async () => undefined);
      register()(handler as never);
      expect(TaskManager.isTaskDefined(task)).toBe(true);
      await settle();
      await settle();
      expect(taskModule.registerTaskAsync).toHaveBeenCalledWith(task, { minimumInterval: 15 });
      await runTask(task, {});
      expect(handler).toHaveBeenCalledTimes(1);
      expect(manager.notifyTaskFinishedAsync).toHaveBeenLastCalledWith(
        task,
        expect.objectContaining({ result: BackgroundTaskResult.Success }),
      );
    },
  );

  it('hands the tracking handler a heartbeat and defines the location task with it', async () => {
    const handler = jest.fn(async () => undefined);
    backgroundTasks.registerTrackingHandler(handler);
    expect(TaskManager.isTaskDefined('kestrin-location-updates')).toBe(true);
    await runTask(TRACKING_TASK, {});
    expect(handler).toHaveBeenCalledWith({ name: 'heartbeat', params: { at: expect.any(Number) } });
  });

  it('a refused registration is logged, not thrown', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    taskModule.registerTaskAsync = jest.fn(async () => {
      throw new Error('Background tasks are not configured');
    });
    expect(() => backgroundTasks.registerFetchHandler(jest.fn(async () => undefined))).not.toThrow();
    // The rejection passes through several promises before the catch logs it, and String(error)
    // gives the second argument, "Error: Background tasks are not configured".
    for (let i = 0; i < 5; i += 1) await settle();
    expect(warn).toHaveBeenCalledWith(
      `background task ${FETCH_TASK} not registered`,
      expect.stringContaining('not configured'),
    );
    warn.mockRestore();
  });
});
