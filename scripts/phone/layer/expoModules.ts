// The native modules of Expo and of the other linked libraries that the app touches, answering as
// a freshly installed phone: nothing granted or asked, no connection, empty stores (or the
// stores the case seeds for an onboarded user), no fonts loaded, nothing scheduled.
import type { PhoneCase } from '../case';
import { dimensions } from './core';
import { Emitter, serve, type NativeModule } from './registry';

type Status = 'granted' | 'denied' | 'undetermined';

/** Expo's permission answer for one facility, from the case (nothing asked unless it says so). */
function permissions(c: PhoneCase) {
  // A facility the case does not name counts as never asked about.
  const statusOf = (name: string): Status => c.permissions[name] ?? 'undetermined';
  const response = (name: string) => {
    const status = statusOf(name);
    // Only `denied` blocks another request: `undetermined` gives granted: false with canAskAgain:
    // true, which leads the app to its asking path.
    return { status, granted: status === 'granted', canAskAgain: status !== 'denied', expires: 'never' };
  };
  // A request on a headless phone is never answered by a person: it leaves the status as it is.
  const pair = (name: string) => ({
    // Both functions read the case when called and build a new object, so a caller may alter its
    // answer without touching the next one.
    get: () => Promise.resolve(response(name)),
    request: () => Promise.resolve(response(name)),
  });
  /** Expo's `get<Kind>PermissionsAsync` / `request<Kind>PermissionsAsync` pair for a facility. */
  const methods = (kind: string, name: string) => {
    const { get, request } = pair(name);
    // Builds the two member names from the kind: methods('Foreground', 'location') yields
    // getForegroundPermissionsAsync and requestForegroundPermissionsAsync, both answering from the
    // case's `location` entry. The result is meant to be spread into a module's members.
    return { [`get${kind}PermissionsAsync`]: get, [`request${kind}PermissionsAsync`]: request };
  };
  return { response, pair, methods };
}

/** A module object: an Expo native module is an event emitter with its functions on it. */
function module(members: Record<string, unknown>): NativeModule {
  // Members become own properties of the emitter, so one that shares its name with an emitter
  // method would hide that method. Values are copied once, at the time of the call.
  return Object.assign(new Emitter(), members) as unknown as NativeModule;
}

// A fixed sequence, so that two runs of a case draw the same screens.
let seed = 0x2545f491;
/**
 * A 32-bit xorshift generator that gives out the low byte of each state. The state is shared by
 * all callers, so an additional call anywhere shifts every later random value in the run. It can
 * never reach zero from a nonzero start, which matters because zero would repeat for ever.
 */
function randomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  for (let i = 0; i < count; i++) {
    seed ^= seed << 13;
    // The shift must be unsigned: `seed` is a signed 32-bit number after the first step, and `>>`
    // would drag its sign bit in and change the sequence.
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    out[i] = seed & 0xff;
  }
  return out;
}

/**
 * The case's entries are copied into a map, so what the app writes does not alter the case. The
 * functions report through callbacks with the error first, and they call back before returning.
 */
function callbackStorage(c: PhoneCase): NativeModule {
  const data = new Map(Object.entries(c.asyncStorage));
  type Cb = (errors: unknown, result?: unknown) => void;
  return {
    // Answers in the order of the requested keys, one pair for each. A key without a value comes
    // back paired with null, so the result is as long as the request.
    multiGet: (keys: string[], cb: Cb) =>
      cb(
        null,
        keys.map((k) => [k, data.has(k) ? data.get(k)! : null]),
      ),
    // Pairs are stored in order, so the last one wins when a key appears twice.
    multiSet: (pairs: [string, string][], cb: Cb) => {
      for (const [k, v] of pairs) data.set(k, v);
      cb(null);
    },
    multiRemove: (keys: string[], cb: Cb) => {
      for (const k of keys) data.delete(k);
      cb(null);
    },
    multiMerge: (pairs: [string, string][], cb: Cb) => {
      // Merges top-level fields, with the new value winning: {"a":1,"b":2} merged with {"b":3} is
      // stored as {"a":1,"b":3}. An absent key starts from an empty object. Both texts must be
      // valid JSON, or the parse throws and the callback is not reached.
      for (const [k, v] of pairs) data.set(k, JSON.stringify({ ...JSON.parse(data.get(k) ?? '{}'), ...JSON.parse(v) }));
      cb(null);
    },
    getAllKeys: (cb: Cb) => cb(null, [...data.keys()]),
    clear: (cb: Cb) => {
      data.clear();
      cb(null);
    },
  };
}

/**
 * The synchronous and asynchronous functions share one map, so a value written by either kind is
 * at once visible to the other. As with the other store, the map is a copy and the case stays
 * unchanged.
 */
function secureStore(c: PhoneCase): NativeModule {
  const data = new Map(Object.entries(c.secureStore));
  return module({
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    // A missing key must read as null, not undefined, because null is how this module says that
    // nothing is stored.
    getValueWithKeyAsync: (key: string) => Promise.resolve(data.get(key) ?? null),
    getValueWithKeySync: (key: string) => data.get(key) ?? null,
    // The value comes first and the key second, the reverse of a map's own `set`. Swapping them
    // would still type-check, since both are strings.
    setValueWithKeyAsync: (value: string, key: string) => {
      data.set(key, value);
      return Promise.resolve();
    },
    setValueWithKeySync: (value: string, key: string) => {
      data.set(key, value);
    },
    deleteValueWithKeyAsync: (key: string) => {
      data.delete(key);
      return Promise.resolve();
    },
    canUseBiometricAuthentication: () => false,
  });
}

/** The app's own contact-tracing module, as a phone build that links one has it. */
function contactTracer(): NativeModule {
  // Both variables belong to one call of contactTracer, so the tracer starts without a user and
  // switched off each time the module is built.
  let userId = '';
  let enabled = false;
  return {
    // The assignment is itself the resolved value, so the caller gets back the id just stored.
    setUserId: (id: string) => Promise.resolve((userId = id)),
    getUserId: () => Promise.resolve(userId),
    initialize: () => Promise.resolve(true),
    isBLEAvailable: () => Promise.resolve(true),
    isMultipleAdvertisementSupported: () => Promise.resolve(true),
    isTracerServiceEnabled: () => Promise.resolve(enabled),
    enableTracerService: () => Promise.resolve((enabled = true)),
    // Resolves to the new state, which is false, and not to a sign of success. Enabling resolves
    // to true in the same way.
    disableTracerService: () => Promise.resolve((enabled = false)),
    stopTracerService: () => Promise.resolve(true),
    refreshTracerServiceStatus: () => Promise.resolve(enabled),
    getBluetoothState: () => Promise.resolve('PoweredOn'),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

/**
 * Shared by the initial context and the later state query of ExpoUpdates, so the app sees no
 * change between the two.
 */
const NO_UPDATE = {
  isUpdateAvailable: false,
  isUpdatePending: false,
  isChecking: false,
  isDownloading: false,
  isRestarting: false,
  restartCount: 0,
  sequenceNumber: 0,
  downloadProgress: 0,
};

/**
 * The case is captured here and read by the factories and their functions. The permission helpers
 * are built once, so modules that ask about the same facility give the same answer.
 */
export function installExpoModules(c: PhoneCase): void {
  const perms = permissions(c);
  const os = c.platform;
  // Makes a function that ignores its arguments and resolves to one fixed value, or to undefined
  // when none is given. Each call returns a new promise but the same value, so callers share any
  // object or array passed in.
  const resolved = (value?: unknown) => () => Promise.resolve(value);

  serve(
    'ExpoCrypto',
    () =>
      module({
        getRandomBase64String: (n: number) => btoaBytes(randomBytes(n)),
        // Fills the memory behind the array, not its elements. A Uint32Array of 4 elements needs
        // 16 random bytes; setting them on the array directly would overrun it and leave each
        // element below 256. The offset and length keep the rest of a larger buffer untouched.
        getRandomValues: (array: Uint8Array) => {
          const bytes = randomBytes(array.byteLength);
          new Uint8Array(array.buffer, array.byteOffset, array.byteLength).set(bytes);
          return array;
        },
        randomUUID: () => {
          const b = randomBytes(16);
          // Marks the id as version 4: the high half of the byte becomes 4 and the low half stays
          // random, so 0xa7 turns into 0x47.
          b[6] = (b[6] & 0x0f) | 0x40;
          // Sets the top two bits to 10, the variant that standard UUIDs carry: 0xe3 turns into
          // 0xa3.
          b[8] = (b[8] & 0x3f) | 0x80;
          // Padding keeps two digits per byte, so 5 becomes "05". Without it the text could fall
          // short of 32 digits and the slices below would cut in the wrong places.
          const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
          return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
        },
      }),
    { from: 'expo-crypto' },
  );
  serve(
    'ExpoCryptoAES',
    () => {
      // Throws only when called, so the library can still load the module and refer to its classes
      // and functions while it starts.
      const absentOnPhone = () => {
        throw new Error('AES is not used by the app and not simulated on the headless phone');
      };
      class EncryptionKey {
        static generate = absentOnPhone;
        static import = absentOnPhone;
      }
      class SealedData {
        static fromParts = absentOnPhone;
        static fromCombined = absentOnPhone;
      }
      return module({ EncryptionKey, SealedData, encryptAsync: absentOnPhone, decryptAsync: absentOnPhone });
    },
    { from: 'expo-crypto' },
  );
  serve(
    'ExpoUpdates',
    () =>
      module({
        isEnabled: false,
        isEmbeddedLaunch: true,
        isEmergencyLaunch: false,
        isUsingEmbeddedAssets: true,
        runtimeVersion: '4.0.0',
        channel: '',
        updateId: null,
        commitTime: null,
        manifestString: null,
        localAssets: {},
        checkAutomatically: 'NEVER',
        launchDuration: 0,
        manifest: null,
        emergencyLaunchReason: null,
        shouldDeferToNativeForAPIMethodAvailabilityInDevelopment: false,
        // Nothing to update: the embedded bundle runs, as on a store build without an update server.
        initialContext: { isStartupProcedureRunning: false, ...NO_UPDATE },
        getNativeStateMachineContextAsync: resolved(NO_UPDATE),
      }),
    { from: 'expo-updates' },
  );
  serve('FileSystem', () => fileSystem(), { from: 'expo-file-system' });
  serve('ExpoSecureStore', () => secureStore(c), { from: 'expo-secure-store' });
  serve('RNCAsyncStorage', () => callbackStorage(c), { from: '@react-native-async-storage/async-storage' });
  serve(
    'ExponentConstants',
    () =>
      module({
        getConstants: () => ({}),
        appOwnership: null,
        executionEnvironment: 'bare',
        installationId: '00000000-0000-4000-8000-000000000001',
        isHeadless: false,
        isDetached: true,
        manifest: null,
        platform:
          os === 'ios'
            ? {
                ios: {
                  buildNumber: '1',
                  platform: 'iphoneos',
                  model: 'iPhone',
                  userInterfaceIdiom: 'handset',
                  systemVersion: '18.0',
                },
              }
            : { android: { versionCode: 1 } },
        sessionId: 'headless',
        statusBarHeight: 47,
        systemFonts: [],
      }),
    { from: 'expo-constants' },
  );
  serve(
    'ExpoLocalization',
    () =>
      module({
        // The locale is also given by I18nManager and, on iOS, by SettingsManager in the core
        // modules. A case in another language would need all of them changed together.
        getLocales: () => [
          {
            languageTag: 'th-TH',
            languageCode: 'th',
            regionCode: 'TH',
            textDirection: 'ltr',
            decimalSeparator: '.',
            digitGroupingSeparator: ',',
            measurementSystem: 'metric',
            currencyCode: 'THB',
            currencySymbol: '฿',
            langageCurrencyCode: 'THB',
            languageCurrencySymbol: '฿',
            temperatureUnit: 'celsius',
          },
        ],
        // This only reports a time zone to callers of the module; it does not set the zone that
        // JavaScript's Date uses.
        getCalendars: () => [
          { calendar: 'gregorian', timeZone: 'Asia/Bangkok', uses24hourClock: true, firstWeekday: 1 },
        ],
      }),
    { from: 'expo-localization' },
  );
  serve(
    'ExpoFontLoader',
    () => {
      // Created with the module, so no font counts as loaded at first. Only names are recorded,
      // and no font file is opened.
      const loaded = new Set<string>();
      return module({
        getLoadedFonts: () => [...loaded],
        isLoaded: (name: string) => loaded.has(name),
        // The name is recorded before the promise is returned, so isLoaded answers true even
        // before the caller's await resumes.
        loadAsync: (name: string) => {
          loaded.add(name);
          return Promise.resolve();
        },
        // `void` drops the boolean that Set.delete returns, so the promise resolves to undefined
        // whether or not the font was loaded.
        unloadAsync: (name: string) => Promise.resolve(void loaded.delete(name)),
        unloadAllAsync: () => Promise.resolve(loaded.clear()),
      });
    },
    { from: 'expo-font' },
  );
  serve(
    'ExpoFontUtils',
    () => module({ renderToImageAsync: () => Promise.reject(new Error('no drawing on the headless phone')) }),
    { from: 'expo-font' },
  );
  serve(
    'ExpoSplashScreen',
    () =>
      module({
        preventAutoHideAsync: resolved(true),
        hideAsync: resolved(true),
        hide: () => undefined,
        setOptions: () => undefined,
        internalPreventAutoHideAsync: resolved(true),
        internalMaybeHideAsync: resolved(true),
      }),
    { from: 'expo-splash-screen' },
  );
  serve(
    'ExpoApplication',
    () =>
      module({
        applicationId: 'th.go.kestrin',
        applicationName: 'Kestrin',
        nativeApplicationVersion: '4.0.0',
        nativeBuildVersion: '1',
        androidId: os === 'android' ? '0123456789abcdef' : undefined,
        getIosIdForVendorAsync: resolved('00000000-0000-4000-8000-0000000000aa'),
        getInstallationTimeAsync: resolved(0),
        getLastUpdateTimeAsync: resolved(0),
        getApplicationReleaseTypeAsync: resolved(5),
        getInstallReferrerAsync: resolved(''),
      }),
    { from: 'expo-application' },
  );
  // The three kinds of permission read separate entries of the case, so foreground location can be
  // granted while background location is still undetermined.
  serve(
    'ExpoLocation',
    () =>
      module({
        ...perms.methods('Foreground', 'location'),
        ...perms.methods('Background', 'backgroundLocation'),
        ...perms.methods('MotionActivity', 'motion'),
        hasServicesEnabledAsync: resolved(true),
        getProviderStatusAsync: resolved({
          locationServicesEnabled: true,
          backgroundModeEnabled: true,
          gpsAvailable: true,
          networkAvailable: false,
          passiveAvailable: true,
        }),
        getLastKnownPositionAsync: resolved(null),
        // Fails even when the case grants location and services are reported as on. Together with
        // the null last known position, this sends the app down its path for having no position.
        getCurrentPositionAsync: () =>
          Promise.reject(new Error('Location request failed: no position on the headless phone')),
        hasStartedLocationUpdatesAsync: resolved(false),
        startLocationUpdatesAsync: resolved(),
        stopLocationUpdatesAsync: resolved(),
        hasStartedGeofencingAsync: resolved(false),
        watchPositionImplAsync: resolved(),
        removeWatchAsync: resolved(),
      }),
    { from: 'expo-location' },
  );
  serve(
    'ExpoTaskManager',
    () =>
      module({
        EVENT_NAME: 'TaskManager.executeTask',
        isAvailableAsync: resolved(true),
        getRegisteredTasksAsync: resolved([]),
        isTaskRegisteredAsync: resolved(false),
        getTaskOptionsAsync: resolved(null),
        notifyTaskFinishedAsync: resolved(),
        unregisterTaskAsync: resolved(),
        unregisterAllTasksAsync: resolved(),
      }),
    { from: 'expo-task-manager' },
  );
  serve(
    'ExpoBackgroundTask',
    () =>
      module({
        getStatusAsync: resolved(2),
        registerTaskAsync: resolved(),
        unregisterTaskAsync: resolved(),
        triggerTaskWorkerForTestingAsync: resolved(false),
      }),
    { from: 'expo-background-task' },
  );
  serve(
    'ExpoSystemUI',
    () => module({ getBackgroundColorAsync: resolved(null), setBackgroundColorAsync: resolved() }),
    {
      from: 'expo-system-ui',
    },
  );
  // Notifications: nothing permitted, asked, scheduled or delivered; no push token offline.
  const notify = perms.pair('notifications');
  // These names carry no kind between `get` and `Permissions`, so the pair is attached by hand
  // instead of through perms.methods.
  serve(
    'ExpoNotificationPermissionsModule',
    () => module({ getPermissionsAsync: notify.get, requestPermissionsAsync: notify.request }),
    { from: 'expo-notifications' },
  );
  serve(
    'ExpoPushTokenManager',
    () =>
      module({
        // Rejects whatever the notification permission says, so code that asks for a token must
        // handle failure even in a case that grants notifications.
        getDevicePushTokenAsync: () => Promise.reject(new Error('no push service on the headless phone')),
        unregisterForNotificationsAsync: resolved(),
      }),
    { from: 'expo-notifications' },
  );
  serve(
    'ExpoNotificationsEmitter',
    () =>
      module({
        getLastNotificationResponseAsync: resolved(null),
        getLastNotificationResponse: () => null,
        clearLastNotificationResponseAsync: resolved(),
        clearLastNotificationResponse: () => undefined,
      }),
    { from: 'expo-notifications' },
  );
  serve('ExpoNotificationsHandlerModule', () => module({ handleNotificationAsync: resolved() }), {
    from: 'expo-notifications',
  });
  serve(
    'ExpoNotificationPresenter',
    () =>
      module({
        presentNotificationAsync: resolved(''),
        getPresentedNotificationsAsync: resolved([]),
        dismissNotificationAsync: resolved(),
        dismissAllNotificationsAsync: resolved(),
      }),
    { from: 'expo-notifications' },
  );
  serve(
    'ExpoNotificationScheduler',
    () =>
      module({
        getAllScheduledNotificationsAsync: resolved([]),
        scheduleNotificationAsync: resolved('id'),
        cancelScheduledNotificationAsync: resolved(),
        cancelAllScheduledNotificationsAsync: resolved(),
        getNextTriggerDateAsync: resolved(null),
      }),
    { from: 'expo-notifications' },
  );
  serve(
    'ExpoNotificationChannelManager',
    () =>
      module({
        getNotificationChannelsAsync: resolved([]),
        getNotificationChannelAsync: resolved(null),
        // Echoes the channel as if it had been created. Nothing is stored, so the channel list
        // stays empty afterwards. Because `ch` is spread last, an `id` inside it would replace the
        // one passed as an argument.
        setNotificationChannelAsync: (id: string, ch: object) => Promise.resolve({ id, ...ch }),
        deleteNotificationChannelAsync: resolved(),
      }),
    { from: 'expo-notifications' },
  );
  serve(
    'ExpoNotificationChannelGroupManager',
    () => module({ getNotificationChannelGroupsAsync: resolved([]), setNotificationChannelGroupAsync: resolved(null) }),
    { from: 'expo-notifications' },
  );
  serve(
    'ExpoNotificationCategoriesModule',
    () =>
      module({
        getNotificationCategoriesAsync: resolved([]),
        setNotificationCategoryAsync: resolved(null),
        deleteNotificationCategoryAsync: resolved(false),
      }),
    { from: 'expo-notifications' },
  );
  serve('ExpoBadgeModule', () => module({ getBadgeCountAsync: resolved(0), setBadgeCountAsync: resolved(true) }), {
    from: 'expo-notifications',
  });
  serve(
    'ExpoBackgroundNotificationTasksModule',
    () => module({ registerTaskAsync: resolved(), unregisterTaskAsync: resolved() }),
    { from: 'expo-notifications' },
  );
  serve(
    'NotificationsServerRegistrationModule',
    () =>
      module({
        getInstallationIdAsync: resolved('headless'),
        getRegistrationInfoAsync: resolved(null),
        setRegistrationInfoAsync: resolved(),
      }),
    { from: 'expo-notifications' },
  );
  // Camera permission comes from the same `camera` entry that the image picker uses below, so the
  // two libraries cannot disagree about it.
  serve(
    'ExpoCamera',
    () =>
      module({
        Type: { front: 'front', back: 'back' },
        FlashMode: { on: 'on', off: 'off', auto: 'auto', screen: 'screen' },
        // A taken picture's reference; nothing is ever taken on the headless phone.
        Picture: class Picture extends Emitter {},
        ...perms.methods('Camera', 'camera'),
        ...perms.methods('Microphone', 'microphone'),
        isAvailableAsync: resolved(true),
        isModernBarcodeScannerAvailable: false,
        toggleRecordingAsyncAvailable: false,
        getAvailableVideoCodecsAsync: resolved([]),
      }),
    { from: 'expo-camera' },
  );
  // Launching the library or the camera resolves as cancelled by the user, even with permission
  // granted, so callers must cope with `assets` being null.
  serve(
    'ExponentImagePicker',
    () =>
      module({
        ...perms.methods('MediaLibrary', 'mediaLibrary'),
        ...perms.methods('Camera', 'camera'),
        launchImageLibraryAsync: resolved({ canceled: true, assets: null }),
        launchCameraAsync: resolved({ canceled: true, assets: null }),
        getPendingResultAsync: resolved([]),
      }),
    { from: 'expo-image-picker' },
  );
  // Resolves to the address it was given, so an asset counts as downloaded while still pointing at
  // its source.
  serve('ExpoAsset', () => module({ downloadAsync: (url: string) => Promise.resolve(url) }), { from: 'expo-asset' });
  serve(
    'RNCNetInfo',
    () => ({
      // Only a null network means offline; any other value is reported as a connected Wi-Fi with
      // fixed details. The case is read on each call, but no event announces a change, because the
      // listener functions do nothing.
      getCurrentState: () =>
        Promise.resolve(
          c.network === null
            ? { type: 'none', isConnected: false, isInternetReachable: false, details: null }
            : {
                type: 'wifi',
                isConnected: true,
                isInternetReachable: true,
                details: {
                  isConnectionExpensive: false,
                  ssid: null,
                  bssid: null,
                  strength: 99,
                  ipAddress: '10.0.2.15',
                  subnet: '255.255.255.0',
                  frequency: 2412,
                  linkSpeed: 100,
                  rxLinkSpeed: 100,
                  txLinkSpeed: 100,
                },
              },
        ),
      configure: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    }),
    { from: '@react-native-community/netinfo' },
  );
  serve(
    'RNCSafeAreaContext',
    () => {
      // The insets and frame are handed over as constants, so the first render can already use
      // them without waiting for an event. The top inset repeats the status bar height of 47.
      const insets = { top: 47, right: 0, bottom: 34, left: 0 };
      const frame = { x: 0, y: 0, width: dimensions.width, height: dimensions.height };
      return { getConstants: () => ({ initialWindowMetrics: { insets, frame } }) };
    },
    { from: 'react-native-safe-area-context' },
  );
  serve(
    'SslPublicKeyPinning',
    () => ({
      initialize: resolved(),
      disable: resolved(),
      addListener: () => undefined,
      removeListeners: () => undefined,
    }),
    { from: 'react-native-ssl-public-key-pinning' },
  );
  serve('ContactTracerModule', () => contactTracer());
  // The screens library's module has no members of its own; it exists when the library is linked.
  serve('RNSModule', () => ({}), { from: 'react-native-screens' });
}

/** The app's files, in memory: empty on a fresh phone. */
function fileSystem(): NativeModule {
  // Maps a file's URI to its text. The objects below are mere handles: two FileSystemFile objects
  // with the same URI see the same content, and creating a handle does not create a file.
  const files = new Map<string, string>();
  const missingFile = (uri: string) => new Error(`File '${uri}' does not exist`);
  class FileSystemFile {
    uri: string;
    constructor(uri: string) {
      this.uri = String(uri);
    }
    validatePath() {}
    get exists() {
      return files.has(this.uri);
    }
    /**
     * A missing file has size 0 and does not throw, so `exists` is what tells it from an empty
     * one.
     */
    get size() {
      return files.get(this.uri)?.length ?? 0;
    }
    create() {
      // Creating a file that already exists keeps its content; only a new one starts empty.
      files.set(this.uri, files.get(this.uri) ?? '');
    }
    write(content: string) {
      // Replaces the whole content and creates the file if needed, so calling `create` first is
      // not required.
      files.set(this.uri, String(content));
    }
    textSync() {
      if (!files.has(this.uri)) throw missingFile(this.uri);
      return files.get(this.uri)!;
    }
    text() {
      // Reports a missing file by rejecting, where textSync throws, so a caller's catch on the
      // promise sees it.
      return files.has(this.uri) ? Promise.resolve(files.get(this.uri)!) : Promise.reject(missingFile(this.uri));
    }
    delete() {
      // Map.delete returns false when there was no such key, so the removal and the check for
      // existence are one step.
      if (!files.delete(this.uri)) throw missingFile(this.uri);
    }
    copy(to: { uri: string }) {
      // Checked first, so a missing source leaves the target as it was. An existing target is
      // overwritten.
      if (!files.has(this.uri)) throw missingFile(this.uri);
      files.set(to.uri, files.get(this.uri)!);
    }
    move(to: { uri: string }) {
      // Copying comes first because it throws for a missing source, before this handle or the map
      // has changed. Afterwards the handle takes the target's URI, so later reads through it find
      // the moved file.
      this.copy(to);
      files.delete(this.uri);
      this.uri = to.uri;
    }
  }
  class FileSystemDirectory {
    uri: string;
    constructor(uri: string) {
      this.uri = String(uri);
    }
    validatePath() {}
    /**
     * Directories are not recorded anywhere, so each one exists from the start, and creating or
     * deleting one changes nothing.
     */
    get exists() {
      return true;
    }
    create() {}
    delete() {}
    list() {
      // Compares URIs as plain text, so files in nested directories are listed too. A directory
      // ending in `a/` yields both `a/x` and `a/b/y`, each as a new file handle.
      return [...files.keys()].filter((k) => k.startsWith(this.uri)).map((k) => new FileSystemFile(k));
    }
  }
  // One empty class is used for the upload, download and watcher names, so that code can refer to
  // or extend them while loading.
  class Task {}
  return module({
    FileSystemFile,
    FileSystemDirectory,
    FileSystemUploadTask: Task,
    FileSystemDownloadTask: Task,
    FileSystemWatcher: Task,
    documentDirectory: 'file:///data/files/',
    cacheDirectory: 'file:///data/cache/',
    bundleDirectory: 'file:///bundle/',
    totalDiskSpace: 64 * 1024 ** 3,
    availableDiskSpace: 32 * 1024 ** 3,
    // With no record of directories, the trailing slash alone decides whether a URI names one.
    info: (uri: string) => ({ exists: files.has(uri), isDirectory: uri.endsWith('/') }),
    downloadFileAsync: () => Promise.reject(new Error('The Internet connection appears to be offline.')),
  });
}

/**
 * Encodes bytes as standard base64 with padding, turning each group of three bytes into four
 * characters. An empty array gives an empty text.
 */
function btoaBytes(bytes: Uint8Array): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Joins up to three bytes into one 24-bit number, taking absent bytes as 0. The single byte 77
    // gives 0x4d0000, whose first two six-bit parts are 19 and 16, so the output is "TQ==". The
    // length checks below write "=" for absent bytes; without them the zeros would appear as "A".
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out +=
      chars[(n >> 18) & 63] +
      chars[(n >> 12) & 63] +
      (i + 1 < bytes.length ? chars[(n >> 6) & 63] : '=') +
      (i + 2 < bytes.length ? chars[n & 63] : '=');
  }
  return out;
}
