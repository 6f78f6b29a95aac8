// React Native's own native modules, answering as a phone that has just started the app.
import type { PhoneCase, ReportedError } from '../case';
import { serve, type NativeModule } from './registry';

/**
 * Gathers what the bundle reports through the ExceptionsManager module below, in order of arrival.
 * Nothing here empties the array, so entries from one start stay until the module itself is loaded
 * afresh.
 */
export const errors: ReportedError[] = [];
export const logs: string[] = [];

/**
 * Keeps factories rather than built modules, so registering a module does not create it. A second
 * registration under the same name replaces the first.
 */
const callables = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();

/** Calls a JS module the bundle registered as callable (events from native go this way). */
export function callJS(module: string, method: string, args: unknown[]): void {
  // The name must have been registered by the time an event is sent. An event sent too early
  // throws here instead of vanishing, which makes a wrong start order visible at once.
  const factory = callables.get(module);
  if (!factory) throw new Error(`no callable JS module "${module}" registered`);
  // The factory is asked again on each call, and the method is called on the object it returns, so
  // `this` inside the method is that module.
  factory()[method](...args);
}

/**
 * The event name travels as the first argument of `emit`: emitDeviceEvent('x', 1) ends as
 * emit('x', 1) on the emitter module. It therefore throws like callJS if the emitter is not
 * registered yet.
 */
export const emitDeviceEvent = (event: string, ...args: unknown[]) =>
  callJS('RCTDeviceEventEmitter', 'emit', [event, ...args]);

/**
 * One size serves the DeviceInfo constants, the measure calls of the DOM module and, through
 * `dimensions`, the safe-area frame. Change it here so that these answers keep agreeing with each
 * other.
 */
const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };

function platformConstants(c: PhoneCase): NativeModule {
  const reactNativeVersion = { major: 0, minor: 86, patch: 3, prerelease: null };
  const constants =
    c.platform === 'android'
      ? {
          isTesting: false,
          reactNativeVersion,
          Version: 35,
          Release: '15',
          Serial: 'unknown',
          Fingerprint: 'headless',
          Model: 'Headless',
          uiMode: 'normal',
          Brand: 'headless',
          Manufacturer: 'headless',
        }
      : {
          isTesting: false,
          reactNativeVersion,
          forceTouchAvailable: false,
          osVersion: '18.0',
          systemName: 'iOS',
          interfaceIdiom: 'phone',
        };
  // The constants are built once per call of platformConstants, so repeated getConstants calls
  // return the same object. The Android ID equals the `androidId` that ExpoApplication reports,
  // since both describe one phone.
  return { getConstants: () => constants, getAndroidID: () => '0123456789abcdef' };
}

/**
 * Spread into modules that JavaScript wraps in an event emitter, which calls these two to count
 * its listeners. No count is kept because emitDeviceEvent delivers without looking at one.
 */
const listenerless = { addListener: () => undefined, removeListeners: () => undefined };

/**
 * Must run before the bundle is evaluated, because React Native looks up the two globals set here
 * while it starts. The case is captured by the factories, which read the platform and initial URL
 * from it.
 */
export function installCore(c: PhoneCase): void {
  const g = globalThis as Record<string, unknown>;
  g.RN$registerCallableModule = (name: string, factory: () => Record<string, (...args: unknown[]) => unknown>) => {
    callables.set(name, factory);
  };
  g.nativeLoggingHook = (message: string, level: number) => {
    // Levels 0 to 3 pick a name from the list and anything else falls back to `log`: level 2
    // yields "warn: …", level 7 yields "log: …".
    logs.push(`${['trace', 'info', 'warn', 'error'][level] ?? 'log'}: ${message}`);
  };

  serve('PlatformConstants', () => platformConstants(c));
  serve('DeviceInfo', () => ({
    getConstants: () => ({
      Dimensions: {
        window: WINDOW,
        screen: WINDOW,
        windowPhysicalPixels: { ...WINDOW, densityDpi: 480 },
        screenPhysicalPixels: { ...WINDOW, densityDpi: 480 },
      },
      isEdgeToEdge: true,
    }),
  }));
  serve('ExceptionsManager', () => {
    // All three report functions end here, so entries have one shape. A missing stack becomes an
    // empty array, which lets readers loop over it without a check, and a null component stack
    // becomes undefined.
    const report = (data: {
      message: string;
      stack?: ReportedError['stack'];
      isFatal: boolean;
      componentStack?: string;
    }) => {
      errors.push({
        message: data.message,
        isFatal: data.isFatal,
        componentStack: data.componentStack ?? undefined,
        stack: data.stack ?? [],
      });
    };
    return {
      reportException: report,
      // Takes message and stack as separate arguments, so they are packed into the object form,
      // with the fatal flag fixed by which function was called.
      reportFatalException: (message: string, stack: ReportedError['stack']) =>
        report({ message, stack, isFatal: true }),
      reportSoftException: (message: string, stack: ReportedError['stack']) =>
        report({ message, stack, isFatal: false }),
      updateExceptionMessage: () => undefined,
      dismissRedbox: () => undefined,
    };
  });
  serve('SourceCode', () => ({ getConstants: () => ({ scriptURL: `file:///headless/index.${c.platform}.bundle` }) }));
  serve('AppState', () => ({
    getConstants: () => ({ initialAppState: 'active' }),
    // Answers synchronously, before the call returns, and must give the same state as
    // `initialAppState`, or the app would see a change that never happened.
    getCurrentAppState: (ok: (s: { app_state: string }) => void) => ok({ app_state: 'active' }),
    ...listenerless,
  }));
  // One object answers for both platforms; only the name it is served under differs. Opening a
  // link or the settings succeeds without leaving the app, so the app state remains active.
  const linking = {
    getInitialURL: () => Promise.resolve(c.initialURL),
    canOpenURL: () => Promise.resolve(true),
    openURL: () => Promise.resolve(),
    openSettings: () => Promise.resolve(),
    sendIntent: () => Promise.resolve(),
    ...listenerless,
  };
  serve(c.platform === 'android' ? 'IntentAndroid' : 'LinkingManager', () => linking);
  serve('NativeMicrotasksCxx', () => ({
    // Queues the function as a promise job. It runs after the current synchronous code but before
    // the next host turn, so a timer's microtasks finish before the clock runs the next timer.
    queueMicrotask: (fn: () => void) => {
      void Promise.resolve().then(fn);
    },
  }));
  serve('NativeIdleCallbacksCxx', () => ({
    // `setTimeout` is looked up when the call is made, so once installTimers has run the callback
    // waits on the virtual clock. The time remaining stays at 50 however long the callback works,
    // so a loop that checks it stops only when its work is done.
    requestIdleCallback: (fn: (d: unknown) => void) =>
      setTimeout(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1),
    // Works because requestIdleCallback hands back the timer's own id.
    cancelIdleCallback: (id: number) => clearTimeout(id),
  }));
  // React Native's feature flags: a flag the module leaves out takes its default in JavaScript,
  // which is the default the phone's native side has too.
  serve('NativeReactNativeFeatureFlagsCxx', () => ({}), { watch: false });
  serve('I18nManager', () => ({
    getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'th_TH' }),
    allowRTL: () => undefined,
    forceRTL: () => undefined,
    swapLeftAndRightInRTL: () => undefined,
  }));
  serve('Appearance', () => ({ getColorScheme: () => 'light', setColorScheme: () => undefined, ...listenerless }));
  serve('StatusBarManager', () => ({
    getConstants: () => ({ HEIGHT: 47, DEFAULT_BACKGROUND_COLOR: 0 }),
    // The height is 47 here, in HEIGHT above, in the `statusBarHeight` of ExponentConstants and in
    // the top safe-area inset. Change them together, or the layout gets conflicting answers.
    getHeight: (cb: (h: { height: number }) => void) => cb({ height: 47 }),
    setColor: () => undefined,
    setTranslucent: () => undefined,
    setStyle: () => undefined,
    setHidden: () => undefined,
    setNetworkActivityIndicatorVisible: () => undefined,
    ...listenerless,
  }));
  serve('KeyboardObserver', () => ({ ...listenerless }));
  serve('ModalManager', () => ({ ...listenerless }));
  if (c.platform === 'ios') {
    // The phone's user defaults: a Thai phone.
    const settings = { AppleLocale: 'th_TH', AppleLanguages: ['th-TH', 'en-TH'] };
    // Writes are dropped, so the settings read by getConstants remain the Thai defaults for the
    // whole run.
    serve('SettingsManager', () => ({
      getConstants: () => ({ settings }),
      setValues: () => undefined,
      deleteValues: () => undefined,
    }));
  }
  serve(c.platform === 'android' ? 'AccessibilityInfo' : 'AccessibilityManager', () => {
    const no = (cb: (v: boolean) => void) => cb(false);
    // The pattern is tested before the object, so a listed member whose name matched it would be
    // hidden. For example, isReduceMotionEnabled matches and calls back with false, while
    // getMultiplier does not match and reaches its own function. A name found in neither place
    // gives undefined.
    return new Proxy(
      {
        ...listenerless,
        getMultiplier: (cb: (v: number) => void) => cb(1),
        setAccessibilityFocus: () => undefined,
        announceForAccessibility: () => undefined,
        announceForAccessibilityWithOptions: () => undefined,
        setAccessibilityContentSizeMultipliers: () => undefined,
        // Hands the requested timeout back unchanged, as no accessibility setting lengthens it.
        getRecommendedTimeoutMillis: (_ms: number, cb: (v: number) => void) => cb(_ms),
      } as NativeModule,
      {
        // Every "is … enabled" query answers no.
        get: (t, key) =>
          typeof key === 'string' && /^(is|get).*(Enabled|State|Color|Transparency)/.test(key) ? no : t[key as string],
      },
    );
  });
  serve('Vibration', () => ({ vibrate: () => undefined, vibrateByPattern: () => undefined, cancel: () => undefined }));
  serve('SoundManager', () => ({ playTouchSound: () => undefined }));
  // Text passed to setString is not kept, so getString resolves to the same value before and
  // after.
  serve('Clipboard', () => ({ getString: () => Promise.resolve(''), setString: () => undefined }));
  serve('BlobModule', () => ({
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler: () => undefined,
    addWebSocketHandler: () => undefined,
    removeWebSocketHandler: () => undefined,
    sendOverSocket: () => undefined,
    createFromParts: () => undefined,
    release: () => undefined,
  }));
  serve('FileReaderModule', () => ({
    readAsDataURL: () => Promise.reject(new Error('no files on the headless phone')),
    readAsText: () => Promise.reject(new Error('no files on the headless phone')),
  }));
  serve('DevSettings', () => ({ reload: () => undefined, onFastRefresh: () => undefined, ...listenerless }));
  serve('ImageLoader', () => ({
    // Each image reports one by one without being fetched, so a layout that uses the aspect ratio
    // gets a square.
    getSize: () => Promise.resolve({ width: 1, height: 1 }),
    getSizeWithHeaders: () => Promise.resolve({ width: 1, height: 1 }),
    prefetchImage: () => Promise.resolve(true),
    queryCache: () => Promise.resolve({}),
    abortRequest: () => undefined,
  }));
  // Native-driven animations: each ends after its duration (an endless loop never does), and its
  // end reaches JavaScript as from the UI thread.
  const animated = (): NativeModule => {
    // Animations still under way, by animation id. The `done` callback is kept beside the timer so
    // that stopAnimation can report the end itself. Each call of the factory makes its own map, so
    // an id started through one module is unknown to another.
    const running = new Map<
      number,
      { timer: ReturnType<typeof setTimeout>; done?: (r: { finished: boolean }) => void }
    >();
    const nothing = () => undefined;
    return {
      startOperationBatch: nothing,
      finishOperationBatch: nothing,
      createAnimatedNode: nothing,
      updateAnimatedNodeConfig: nothing,
      // Node values are not tracked, so the answer is 0 whatever was animated or set before.
      getValue: (_tag: number, cb: (v: number) => void) => cb(0),
      startListeningToAnimatedNodeValue: nothing,
      stopListeningToAnimatedNodeValue: nothing,
      connectAnimatedNodes: nothing,
      disconnectAnimatedNodes: nothing,
      startAnimatingNode: (
        id: number,
        _tag: number,
        config: { duration?: number; iterations?: number },
        done?: (r: { finished: boolean }) => void,
      ) => {
        // An endless loop gets an empty timer and no natural end. It is still entered in the map,
        // because stopAnimation must find it to call `done` with finished: false.
        if (config?.iterations === -1) return void running.set(id, { timer: setTimeout(nothing, 0), done });
        const ms = typeof config?.duration === 'number' ? config.duration : 300;
        // The duration covers all rounds: 200 ms with 3 iterations ends after 600 ms. A missing or
        // zero iteration count is taken as one round, and a config without a numeric duration as
        // 300 ms.
        const timer = setTimeout(
          () => {
            // Removed before `done` runs, so a callback that stops this id finds nothing and the
            // end is not reported twice.
            running.delete(id);
            done?.({ finished: true });
          },
          ms * Math.max(1, config?.iterations ?? 1),
        );
        running.set(id, { timer, done });
      },
      stopAnimation: (id: number) => {
        // An id that has finished or was never started is ignored. Otherwise the timer is
        // cancelled, so `done` hears of the stop and not of a completed run as well.
        const run = running.get(id);
        if (!run) return;
        running.delete(id);
        clearTimeout(run.timer);
        run.done?.({ finished: false });
      },
      setAnimatedNodeValue: nothing,
      setAnimatedNodeOffset: nothing,
      flattenAnimatedNodeOffset: nothing,
      extractAnimatedNodeOffset: nothing,
      connectAnimatedNodeToView: nothing,
      connectAnimatedNodeToShadowNodeFamily: nothing,
      disconnectAnimatedNodeFromView: nothing,
      restoreDefaultValues: nothing,
      dropAnimatedNode: nothing,
      addAnimatedEventToView: nothing,
      removeAnimatedEventFromView: nothing,
      ...listenerless,
    };
  };
  // The same factory is served under both names, so whichever module JavaScript asks for behaves
  // alike.
  serve('NativeAnimatedModule', animated);
  serve('NativeAnimatedTurboModule', animated);
  serve('DeviceEventManager', () => ({ invokeDefaultBackPressHandler: () => undefined }));
  // The DOM view of the committed tree: nodes stay detached (no layout on this phone).
  serve('NativeDOMCxx', () => ({
    linkRootNode: (_rootTag: number, instance: unknown) => instance,
    compareDocumentPosition: () => 0,
    getChildNodes: () => [],
    getParentNode: () => null,
    isConnected: () => false,
    getBorderWidth: () => [0, 0, 0, 0],
    getBoundingClientRect: () => [0, 0, 0, 0],
    getInnerSize: () => [0, 0],
    getScrollPosition: () => [0, 0],
    getScrollSize: () => [0, 0],
    getTagName: () => 'RN:View',
    getTextContent: () => '',
    hasPointerCapture: () => false,
    releasePointerCapture: () => undefined,
    setPointerCapture: () => undefined,
    getOffset: () => [null, 0, 0],
    getElementById: () => null,
    // Without layout, a view measures as the whole window at the origin: (0, 0, 390, 844, 0, 0).
    // The callback runs before the call returns.
    measure: (_n: unknown, cb: (...n: number[]) => void) => cb(0, 0, WINDOW.width, WINDOW.height, 0, 0),
    measureInWindow: (_n: unknown, cb: (...n: number[]) => void) => cb(0, 0, WINDOW.width, WINDOW.height),
    // The third argument is the failure callback, which goes unused because measuring always
    // succeeds here.
    measureLayout: (_n: unknown, _r: unknown, _f: unknown, ok: (...n: number[]) => void) =>
      ok(0, 0, WINDOW.width, WINDOW.height),
    setNativeProps: () => undefined,
  }));
}

export const dimensions = WINDOW;
