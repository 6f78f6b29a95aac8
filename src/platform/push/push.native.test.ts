/*
 * Drives the phone push adapter through expo-notifications, with functions on that library's
 * native modules replaced by mocks. A test builds a fresh module world, configures the adapter
 * with recording handlers, plays native events into it, lets pending promises run, and compares
 * what the handlers saw. The launch, permission and token mocks must be in place before configure,
 * because that call reads the launch response and starts the permission and token requests.
 */
import { Platform } from 'react-native';

import type { PushHandlers, PushOptions, PushService } from './index.native';
import type { MockedModule } from '../testing/nativeMocks';

// The phone profile stands for a development or store build; one test runs as Expo Go.
let mockInExpoGo = false;
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name begins with "mock". The value is read on each call, so a test can switch it after the mock
// is set up.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => mockInExpoGo,
  getExpoGoProjectConfig: () => null,
}));
afterEach(() => {
  mockInExpoGo = false;
});

const OPTIONS: PushOptions = {
  senderId: 'sender',
  serverUrl: 'http://127.0.0.1:8080/push',
  permissions: { alert: true, badge: true, sound: true },
  requestPermissions: true,
};

/**
 * The default applies to undefined only, so passing null really sends a notification without data.
 */
const notification = (identifier: string, data: Record<string, unknown> | null = { type: 'notification' }) => ({
  date: 1,
  request: {
    identifier,
    content: { title: 'Risk update', body: 'Open the app', data, subtitle: null, sound: null, badge: null },
    trigger: { type: 'push' },
  },
});
/**
 * The action is the same for all responses, so the adapter's key for repeated taps differs here by
 * identifier alone.
 */
const response = (identifier: string) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: notification(identifier),
});

interface World {
  push: PushService;
  emitter: MockedModule;
  tokens: MockedModule;
  permissions: MockedModule;
  handlerModule: MockedModule;
  /** Native events, as the process's own React Native delivers them. */
  emit(event: string, body: unknown): void;
}

/** The adapter configures once per process: each test gets a process of its own. */
function world(launch: unknown = null, granted = true): World {
  let made!: World;
  // A fresh module world that stays current: the adapter's modules load when first used
  // (inline requires, as on a phone), so they must come from the world the stand-ins were set in.
  jest.resetModules();
  // The requires must run after the registry reset, so that the mocks are put on the same module
  // instances the adapter will load.
  (() => {
    const module = (path: string) => require(`expo-notifications/build/${path}`).default as MockedModule;
    const emitter = module('NotificationsEmitterModule');
    const tokens = module('PushTokenManager');
    const permissions = module('NotificationPermissionsModule');
    const handlerModule = module('NotificationsHandlerModule');
    // configure reads this synchronously; null stands for a start that no notification caused.
    emitter.getLastNotificationResponse = jest.fn(() => launch);
    emitter.clearLastNotificationResponse = jest.fn();
    tokens.getDevicePushTokenAsync = jest.fn(async () => 'device-token-1');
    // Nothing fires by itself: the mock keeps the listeners in its call list, from which a test
    // can invoke them.
    tokens.addListener = jest.fn(() => ({ remove: jest.fn() }));
    permissions.requestPermissionsAsync = jest.fn(async () => ({ status: granted ? 'granted' : 'denied', granted }));
    // Taken from the fresh registry as well: an emitter loaded before the reset would not be the
    // one the adapter's listeners are attached to.
    const { DeviceEventEmitter } = require('react-native');
    made = {
      push: require('./index.native').pushService,
      emitter,
      tokens,
      permissions,
      handlerModule,
      emit: (event, body) => DeviceEventEmitter.emit(event, body),
    };
  })();
  return made;
}

function handlers() {
  const seen: PushHandlers & { tokens: string[]; messages: unknown[] } = {
    tokens: [],
    messages: [],
    // The callbacks refer to seen before its initialiser has finished, which works because they
    // run only once the adapter calls them.
    onRegister: (token) => seen.tokens.push(token),
    onNotification: (message, finish) => {
      seen.messages.push(message);
      finish();
    },
  };
  return seen;
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * the chain from permission to token to onRegister finishes within one call.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push notifications on a phone', () => {
  it('asks for permission, then hands over the device token; a new token is handed over too', async () => {
    const { push, tokens, permissions } = world();
    const seen = handlers();
    push.configure(seen, OPTIONS);
    await settle();
    // iOS is asked for alert, badge and sound; Android has one notification permission.
    expect(permissions.requestPermissionsAsync).toHaveBeenCalledWith(
      Platform.OS === 'ios'
        ? expect.objectContaining({ allowAlert: true, allowBadge: true, allowSound: true })
        : undefined,
    );
    expect(seen.tokens).toEqual(['device-token-1']);
    // The system reports a renewed token to every listener of the event.
    for (const [event, listener] of tokens.addListener.mock.calls) {
      // Other events may be subscribed through the same module, so the name is checked. The
      // payload has the native shape; the library turns it into the token object whose data the
      // adapter reads.
      if (event === 'onDevicePushToken') listener({ devicePushToken: 'device-token-2' });
    }
    expect(seen.tokens).toEqual(['device-token-1', 'device-token-2']);
  });

  it('asks for no token when notifications are refused', async () => {
    // The refusal makes requestPermissions resolve to false, and configure then skips the token
    // request.
    const { push, tokens } = world(null, false);
    const seen = handlers();
    push.configure(seen, OPTIONS);
    await settle();
    expect(tokens.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(seen.tokens).toEqual([]);
  });

  it('hands over the notification that launched the app once, as a tap, and forgets it for the next start', async () => {
    // The launch tap is routed inside configure, so by the time the event is emitted its
    // identifier and action are already in the adapter's set and the second report is dropped.
    const { push, emitter, emit } = world(response('launch-1'));
    const seen = handlers();
    push.configure(seen, OPTIONS);
    // The listener reports the same tap as well: it is routed once.
    emit('onDidReceiveNotificationResponse', response('launch-1'));
    await settle();
    expect(seen.messages).toEqual([
      { title: 'Risk update', body: 'Open the app', data: { type: 'notification' }, userInteraction: true },
    ]);
    expect(emitter.clearLastNotificationResponse).toHaveBeenCalled();
  });

  it('hands over received notifications as not tapped and tapped ones as taps; configures once', async () => {
    const { push, emit } = world();
    const seen = handlers();
    push.configure(seen, OPTIONS);
    // The second call returns at the adapter's configured flag, so its handlers are never
    // attached.
    push.configure(handlers(), OPTIONS);
    emit('onDidReceiveNotification', notification('n-1', null));
    emit('onDidReceiveNotificationResponse', response('n-2'));
    await settle();
    expect(seen.messages).toEqual([
      { title: 'Risk update', body: 'Open the app', data: null, userInteraction: false },
      { title: 'Risk update', body: 'Open the app', data: { type: 'notification' }, userInteraction: true },
    ]);
  });

  it('shows a notification that arrives while the app is open', async () => {
    const { push, handlerModule, emit } = world();
    // badge differs from the others to show that each flag follows its own option; alert alone
    // decides both banner and list.
    push.configure(handlers(), { ...OPTIONS, permissions: { alert: true, badge: false, sound: true } });
    handlerModule.handleNotificationAsync = jest.fn(async () => undefined);
    emit('onHandleNotification', { id: 'n-3', notification: notification('n-3') });
    // Two turns leave time for the adapter's async answer and then for the library's reply to the
    // native module.
    await settle();
    await settle();
    expect(handlerModule.handleNotificationAsync).toHaveBeenCalledWith(
      'n-3',
      expect.objectContaining({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    );
  });

  it('a failing permission prompt or token request is logged, not thrown', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { push, permissions } = world();
    // The async mock rejects rather than throwing at the caller, so the error reaches the catch at
    // the end of configure's permission chain, which logs it as a string.
    permissions.requestPermissionsAsync = jest.fn(async () => {
      throw new Error('no prompt');
    });
    push.configure(handlers(), OPTIONS);
    await settle();
    expect(warn).toHaveBeenCalledWith('push: permission not asked', 'Error: no prompt');
    warn.mockRestore();
  });

  it('in Expo Go, where Android has no remote push, configuring still routes notifications', async () => {
    // Set before the world is built, so modules that ask while loading get the same answer as
    // later calls.
    mockInExpoGo = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { push, emit } = world();
    const seen = handlers();
    expect(() => push.configure(seen, OPTIONS)).not.toThrow();
    // The adapter catches a failure to subscribe to tokens on its own, so the tap listener
    // attached after it still works.
    emit('onDidReceiveNotificationResponse', response('n-4'));
    await settle();
    expect(seen.messages).toHaveLength(1);
    warn.mockRestore();
  });
});
