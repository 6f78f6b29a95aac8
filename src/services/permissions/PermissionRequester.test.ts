/*
 * Exercises the permission flow against in-memory storage and an in-memory permission service,
 * with no device dialog. A check folds the statuses of a kind's permissions into one; a request
 * goes from that status to the app's own prompt, and only after consent to the system, one
 * permission at a time. Most cases build their requester through one helper with an instant delay
 * and a fixed clock, while the last suite runs the real waiting time on fake timers.
 */
import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { MemoryPermissionService } from '../../platform/permissions/memory';
import type { Permission, PermissionPlatform, PermissionStatus } from '../../platform/permissions/types';
import {
  LOCATION_ASK_KEY,
  PERMISSION_KINDS,
  PermissionRequester,
  type PermissionKindName,
  type PromptAnswer,
} from './PermissionRequester';

/**
 * Builds a fresh service, store and set of mocks on each call, so no answer or stored time carries
 * over between cases. The defaults are Android, no preset statuses and a user who accepts the
 * prompt.
 */
function setup(
  kind: PermissionKindName,
  {
    platform = 'android' as PermissionPlatform,
    statuses = {} as Partial<Record<Permission, PermissionStatus>>,
    answer = 'ok' as PromptAnswer,
  } = {},
) {
  const service = new MemoryPermissionService(platform, statuses);
  const storage = new MemoryKeyValueStore();
  const prompt = jest.fn(async () => answer);
  const progress = { show: jest.fn(), hide: jest.fn() };
  const requester = new PermissionRequester(PERMISSION_KINDS[kind], {
    service,
    storage,
    prompt,
    progress,
    // Resolves at once, so a list of permissions is requested without real waiting; the spacing
    // suite leaves this out to measure the pause.
    delay: async () => undefined,
    // Months count from 0, so 7 is August. The fixed time makes the stored text predictable.
    now: () => new Date(2023, 7, 1, 9, 30, 15),
  });
  return { service, storage, prompt, progress, requester };
}

describe('check', () => {
  // Order matters in a list, not severity: with blocked, granted, denied the result is denied,
  // because the later refusal replaces the earlier one. A permission missing from the statuses
  // counts as undetermined, which is how the iOS row gets its result with only location granted.
  it.each<[string, PermissionKindName, PermissionPlatform, Partial<Record<Permission, PermissionStatus>>, string]>([
    ['kind without a permission', 'bluetooth', 'android', {}, 'unavailable'],
    ['single permission', 'camera', 'ios', { CAMERA: 'blocked' }, 'blocked'],
    [
      'every permission of a list granted',
      'location',
      'android',
      { ACCESS_FINE_LOCATION: 'granted', ACCESS_BACKGROUND_LOCATION: 'granted' },
      'granted',
    ],
    [
      'foreground location only',
      'location',
      'android',
      { ACCESS_FINE_LOCATION: 'granted', ACCESS_BACKGROUND_LOCATION: 'denied' },
      'denied',
    ],
    [
      'the last refused permission of the list wins',
      'backgroundTracking',
      'android',
      { ACCESS_FINE_LOCATION: 'blocked', ACCESS_BACKGROUND_LOCATION: 'granted', ACTIVITY_RECOGNITION: 'denied' },
      'denied',
    ],
    [
      'iOS background tracking needs motion too',
      'backgroundTracking',
      'ios',
      { LOCATION_ALWAYS: 'granted' },
      'undetermined',
    ],
    ['the browser knows no motion gate', 'motion', 'web', { MOTION: 'unavailable' }, 'unavailable'],
  ])('%s', async (_name, kind, platform, statuses, expected) => {
    const { requester } = setup(kind, { platform, statuses });
    await expect(requester.check()).resolves.toBe(expected);
  });
});

describe('request', () => {
  it('passes an already granted kind without prompt or stored time', async () => {
    const { requester, prompt, storage, service } = setup('camera', { statuses: { CAMERA: 'granted' } });
    await expect(requester.request()).resolves.toBe(true);
    expect(prompt).not.toHaveBeenCalled();
    // The ask time is written only when the user is really prompted, so a kind that is already
    // granted must leave the key absent.
    expect(storage.entries.has(LOCATION_ASK_KEY)).toBe(false);
    expect(service.requests).toEqual([]);
  });

  it('records the time and asks nothing of the system on Not now (or a closed prompt)', async () => {
    const { requester, prompt, storage, service } = setup('camera', { answer: 'cancel' });
    await expect(requester.request()).resolves.toBe(false);
    expect(prompt).toHaveBeenCalledWith(PERMISSION_KINDS.camera);
    // The time is stored as Date's toString text, not as a number or ISO string, so code reading
    // this key has to parse that form.
    expect(storage.entries.get(LOCATION_ASK_KEY)).toBe(new Date(2023, 7, 1, 9, 30, 15).toString());
    expect(service.requests).toEqual([]);
  });

  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('asks the system after Grant permission, which answers %s', async (systemAnswer, expected) => {
    const { requester, service, progress } = setup('camera');
    // Sets the reply to the system request, separately from the starting statuses, so the kind is
    // not yet granted when the flow begins and the prompt is reached.
    service.answers.set('CAMERA', systemAnswer);
    await expect(requester.request()).resolves.toBe(expected);
    expect(service.requests).toEqual(['CAMERA']);
    expect(progress.show).toHaveBeenCalledTimes(1);
    expect(progress.hide).toHaveBeenCalledTimes(1);
  });

  it.each<PermissionKindName>(['bluetooth', 'backgroundTracking'])(
    'grants %s on the prompt alone, without a system request',
    async (kind) => {
      // No statuses are preset, so the true below comes from the prompt's ok and not from a
      // permission granted earlier.
      const { requester, service, prompt } = setup(kind);
      await expect(requester.request()).resolves.toBe(true);
      expect(prompt).toHaveBeenCalledTimes(1);
      expect(service.requests).toEqual([]);
    },
  );

  it('reports the last refusal of a list and hides the spinner', async () => {
    const { requester, service, progress } = setup('location');
    service.answers.set('ACCESS_FINE_LOCATION', 'granted');
    service.answers.set('ACCESS_BACKGROUND_LOCATION', 'denied');
    await expect(requester.request()).resolves.toBe(false);
    // The order is part of the contract: foreground location is asked before background location.
    // One grant is not enough, since the refusal of the second makes the whole request false.
    expect(service.requests).toEqual(['ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION']);
    expect(progress.hide).toHaveBeenCalledTimes(1);
  });

  it('answers false and hides the spinner when the system request throws', async () => {
    const { requester, service, progress } = setup('camera');
    // A rejected system request must end as a plain false, so callers need no catch, and the
    // spinner must still be hidden.
    jest.spyOn(service, 'request').mockRejectedValue(new Error('no activity'));
    await expect(requester.request()).resolves.toBe(false);
    expect(progress.hide).toHaveBeenCalledTimes(1);
  });
});

describe('spacing of a list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits 300 ms before each request, counted from the previous answer', async () => {
    const service = new MemoryPermissionService('android');
    // Collects the resolvers of the pending requests, so the test decides when each system dialog
    // is answered.
    const answered: ((status: PermissionStatus) => void)[] = [];
    const asked: Permission[] = [];
    jest.spyOn(service, 'request').mockImplementation(
      (permission) =>
        new Promise((resolve) => {
          asked.push(permission);
          answered.push(resolve);
        }),
    );
    // No delay is passed, so the requester's own timer-based wait runs and the fake clock controls
    // it.
    const requester = new PermissionRequester(PERMISSION_KINDS.location, {
      service,
      storage: new MemoryKeyValueStore(),
      prompt: async () => 'ok',
    });
    // Not awaited here: the promise can settle only after the clock is advanced and both dialogs
    // are answered below.
    const result = requester.request();

    // The async variant also lets pending promises run, which the steps before the first wait
    // need. At 299 ms nothing may be asked; one more millisecond completes the 300.
    await jest.advanceTimersByTimeAsync(299);
    expect(asked).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['ACCESS_FINE_LOCATION']);

    // The system dialog stays open a while; the next request waits for its answer, then 300 ms.
    await jest.advanceTimersByTimeAsync(5000);
    expect(asked).toHaveLength(1);
    // The clock stands at 5300 ms here. A pause counted from the first request would have ended
    // long ago, so the empty 299 ms that follow show that it starts with this answer.
    answered[0]('granted');
    await jest.advanceTimersByTimeAsync(299);
    expect(asked).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION']);
    answered[1]('granted');
    await expect(result).resolves.toBe(true);
  });
});
