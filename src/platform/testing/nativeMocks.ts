/*
 * Reaching the native side that jest-expo mocks, for the phone-profile tests: the mocked module
 * objects Expo's JavaScript calls, and a way to run a TaskManager task as the system would.
 */
import { DeviceEventEmitter } from 'react-native';

export type MockedModule = Record<string, jest.Mock>;

/**
 * The mocked native module object a package's JavaScript holds, by the path of the package's
 * module that requires it (e.g. "expo-location/build/ExpoLocation"); asking expo-modules-core
 * again would give a fresh object the package never sees.
 */
export function expoModule(path: string): MockedModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(path).default as MockedModule;
}

let nextEvent = 0;

/** Runs a defined task with the given data, as the system does, and waits until it has finished. */
export async function runTask(taskName: string, body: { data?: unknown; error?: unknown }): Promise<void> {
  const manager = expoModule('expo-task-manager/build/ExpoTaskManager');
  const eventId = `event-${++nextEvent}`;
  DeviceEventEmitter.emit(String(manager.EVENT_NAME), {
    data: body.data ?? null,
    error: body.error ?? null,
    executionInfo: { eventId, taskName },
  });
  const finished = () =>
    manager.notifyTaskFinishedAsync.mock.calls.some(([, result]) => (result as { eventId?: string })?.eventId === eventId);
  for (let i = 0; i < 100 && !finished(); i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  if (!finished()) throw new Error(`task ${taskName} did not finish`);
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
