/*
 * Drives the service through the in-memory push platform: `register` and `deliver` play the
 * device, and `finished` counts completed notifications. `setup` builds a service on mocks and
 * logs in `calls` the order of the position request and the handler. Handling a notification is
 * synchronous and can be checked at once, while a token upload runs in a promise chain and must be
 * waited for.
 */
import { pushService } from '../platform/push/memory';
import { PushNotificationService } from './PushNotificationService';

function setup(overrides: { getLocation?: () => Promise<unknown>; updateUserData?: jest.Mock } = {}) {
  // The platform object is shared by all the tests, so its records are cleared before a new
  // service is configured on it.
  pushService.reset();
  const calls: string[] = [];
  const updateUserData = overrides.updateUserData ?? jest.fn(async () => ({ status: 'ok' }));
  const getLocation = jest.fn(
    overrides.getLocation ??
      (async () => {
        // Runs before the async function first yields, so the log shows when the position was
        // asked for, not when it arrived.
        calls.push('location');
        return { coords: { latitude: 13.7, longitude: 100.5, accuracy: 10 } };
      }),
  );
  const service = new PushNotificationService({
    push: pushService,
    updateUserData,
    getLocation,
    senderId: '123456789012',
    serverUrl: () => 'http://127.0.0.1:8080/push',
  });
  const handler = jest.fn(() => {
    calls.push('handler');
  });
  return { service, handler, updateUserData, getLocation, calls };
}

describe('PushNotificationService', () => {
  it('configures once, asks for alerts, badge and sound, and sends the reported token', async () => {
    const { service, handler, updateUserData } = setup();
    service.configure(handler);
    service.configure(jest.fn());
    expect(pushService.configureCount).toBe(1);
    expect(pushService.options).toMatchObject({ senderId: '123456789012', requestPermissions: true });
    expect(pushService.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);

    pushService.register('device-token-1');
    // One turn is enough: `sendToken` makes the upload in the first `then` of a resolved promise,
    // which was queued before this `await`.
    await Promise.resolve();
    expect(updateUserData).toHaveBeenCalledWith({ pushToken: 'device-token-1' });
  });

  it('asks for a position before the handler runs, then reports completion', () => {
    const { service, handler, getLocation, calls } = setup();
    service.configure(handler);
    const notification = { title: 'Hi', data: { type: 'OPEN', routeName: 'Settings' } };
    pushService.deliver(notification);
    expect(getLocation).toHaveBeenCalledWith();
    expect(calls).toEqual(['location', 'handler']);
    expect(handler).toHaveBeenCalledWith(expect.objectContaining(notification));
    expect(pushService.finished).toBe(1);
  });

  // The two rows take different paths in `requestPosition`: a rejection reaches the promise's
  // `catch`, while a synchronous throw is caught by the surrounding `try`.
  it.each([
    ['rejects', () => Promise.reject(new Error('no authToken'))],
    [
      'throws',
      () => {
        throw new Error('no tracking');
      },
    ],
  ])('still handles and completes when the position request %s', async (_label, getLocation) => {
    const { service, handler } = setup({ getLocation });
    service.configure(handler);
    pushService.deliver({ data: null, userInteraction: true });
    await Promise.resolve();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(pushService.finished).toBe(1);
  });

  it('holds a token reported before the installation had credentials and sends it once they come', async () => {
    let credentialsChanged = () => {};
    // A reply of `undefined` means nothing was sent, so the service keeps the token pending.
    const updateUserData = jest.fn(async () => undefined as unknown);
    pushService.reset();
    const service = new PushNotificationService({
      push: pushService,
      updateUserData,
      getLocation: async () => undefined,
      senderId: '1',
      serverUrl: () => '',
      onCredentialsChange: (listener) => {
        credentialsChanged = listener;
      },
    });
    service.configure(jest.fn());
    pushService.register('early-token');
    await new Promise((r) => setTimeout(r, 0));
    updateUserData.mockResolvedValue({ status: 'ok' });
    credentialsChanged();
    await new Promise((r) => setTimeout(r, 0));
    // The resend before this got a reply and cleared the pending token, so this change sends
    // nothing: two uploads in all, the first attempt and one resend.
    credentialsChanged();
    await new Promise((r) => setTimeout(r, 0));
    expect(updateUserData.mock.calls).toEqual([[{ pushToken: 'early-token' }], [{ pushToken: 'early-token' }]]);
  });

  it('completes even when the handler throws, and a failed token upload is not retried', async () => {
    const updateUserData = jest.fn(async () => {
      throw new Error('offline');
    });
    const { service } = setup({ updateUserData });
    service.configure(() => {
      throw new Error('boom');
    });
    // The handler's error is logged inside the service and `finish` runs in a `finally`, so
    // `deliver` returns normally.
    pushService.deliver({ data: {} });
    expect(pushService.finished).toBe(1);
    pushService.register('t');
    await new Promise((r) => setTimeout(r, 0));
    expect(updateUserData).toHaveBeenCalledTimes(1);
  });
});
