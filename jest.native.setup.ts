// The phone profiles run the real adapters; what stands in for the native side is set up here.
import ExpoSecureStoreNative from 'expo-secure-store/build/ExpoSecureStore';
import { NativeModules } from 'react-native';

/*
 * expo-secure-store's native side keeps entries in memory, one slot per keychain service (the
 * library's default service when none is given), so a round trip through the library's own
 * JavaScript, with its checks of keys and values, behaves as on a phone.
 */
const secureEntries = new Map<string, string>();
const secureSlot = (key: string, options?: { keychainService?: string }) =>
  `${options?.keychainService ?? 'key_v1'}\u0000${key}`;
Object.assign(ExpoSecureStoreNative, {
  getValueWithKeyAsync: jest.fn(async (key: string, options?: { keychainService?: string }) =>
    secureEntries.has(secureSlot(key, options)) ? secureEntries.get(secureSlot(key, options)) : null,
  ),
  setValueWithKeyAsync: jest.fn(async (value: string, key: string, options?: { keychainService?: string }) => {
    secureEntries.set(secureSlot(key, options), value);
  }),
  deleteValueWithKeyAsync: jest.fn(async (key: string, options?: { keychainService?: string }) => {
    secureEntries.delete(secureSlot(key, options));
  }),
});

beforeEach(() => secureEntries.clear());

/*
 * netinfo's native side: a phone on Wi-Fi unless a test answers otherwise through
 * `NativeModules.RNCNetInfo.getCurrentState`.
 */
const onWifi = async () => ({
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: { isConnectionExpensive: false },
});
NativeModules.RNCNetInfo = {
  configure: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
  getCurrentState: jest.fn(onWifi),
};
// The run resets mocks before each test: the phone is on Wi-Fi again unless the test says otherwise
// (the start follows the network from its first screen on).
beforeEach(() => (NativeModules.RNCNetInfo.getCurrentState as jest.Mock).mockImplementation(onWifi));

// jest-expo mocks the iOS set of Expo native modules; on Android expo-notifications also needs its
// channel managers.
const expoModules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
if (expoModules) {
  expoModules.ExpoNotificationChannelManager ??= {
    getNotificationChannelsAsync: jest.fn(async () => []),
    getNotificationChannelAsync: jest.fn(async () => null),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => ({ id, ...channel })),
    deleteNotificationChannelAsync: jest.fn(async () => undefined),
  };
  expoModules.ExpoNotificationChannelGroupManager ??= {
    getNotificationChannelGroupsAsync: jest.fn(async () => []),
    getNotificationChannelGroupAsync: jest.fn(async () => null),
    setNotificationChannelGroupAsync: jest.fn(async (id: string, group: object) => ({ id, ...group })),
    deleteNotificationChannelGroupAsync: jest.fn(async () => undefined),
  };
}

// react-native-webview looks for its module when a screen with a web view loads.
NativeModules.RNCWebViewModule ??= {
  isFileUploadSupported: jest.fn(async () => false),
  shouldStartLoadWithLockIdentifier: jest.fn(),
};

// The profiles stand for a development or store build of the app, not for Expo Go (which lacks
// native modules the app links): Expo's libraries take their build paths.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));
