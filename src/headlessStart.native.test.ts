import AsyncStorage from '@react-native-async-storage/async-storage';
import * as TaskManager from 'expo-task-manager';

import { expoModule, runTask, settle } from './platform/testing/nativeMocks';

/*
 * The system starts the app for a task alone (after a restart, or with the app closed): only the
 * entry runs, with Metro's inline requires as in the phone bundle, and no screen is drawn. The
 * task names are the ones the system keeps registrations under; they must not change.
 */
const manager = expoModule('expo-task-manager/build/ExpoTaskManager');
const taskModule = expoModule('expo-background-task/build/ExpoBackgroundTaskModule');

beforeAll(() => {
  taskModule.getStatusAsync = jest.fn(async () => 2);
  taskModule.registerTaskAsync = jest.fn(async () => undefined);
  manager.isTaskRegisteredAsync = jest.fn(async () => false);
  jest.spyOn(console, 'warn');
  require('../index');
});

describe('a start by the system without screens', () => {
  it.each(['kestrin-location-updates', 'kestrin-background-tracking', 'kestrin-background-fetch'])(
    'finds task %s defined by the entry alone',
    (name) => expect(TaskManager.isTaskDefined(name)).toBe(true),
  );

  it('registers the heartbeat and the fetch with the system', async () => {
    for (let i = 0; i < 5; i += 1) await settle();
    const registered = taskModule.registerTaskAsync.mock.calls.map(([name]) => name);
    expect(registered).toEqual(expect.arrayContaining(['kestrin-background-tracking', 'kestrin-background-fetch']));
  });

  it('keeps the positions delivered, for tracking and the history, and leaves the task registered', async () => {
    const at = Date.UTC(2026, 2, 1, 3);
    await runTask('kestrin-location-updates', {
      data: { locations: [{ coords: { latitude: 13.7, longitude: 100.5, accuracy: 8 }, timestamp: at }] },
    });
    expect(manager.unregisterTaskAsync).not.toHaveBeenCalled();
    for (const key of ['kestrin.tracking.pending', 'kestrin.tracking.minuteFeed.pending']) {
      expect(JSON.parse((await AsyncStorage.getItem(key)) ?? '[]')).toEqual([
        expect.objectContaining({ latitude: 13.7, timestamp: at }),
      ]);
    }
    expect(console.warn).not.toHaveBeenCalledWith(expect.stringContaining('not defined'));
  });
});
