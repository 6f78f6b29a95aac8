// The simulated native layer of the headless phone: installed before the app's bundle runs, it
// plays the part of the phone's native side (runtime globals, React Native's and Expo's modules,
// the Fabric UI manager), then starts the registered component as the native project would and
// drives timers until the app is idle. The harness reads the report it prints at the end.
import { REPORT_MARK, type PhoneCase, type PhoneReport } from '../case';
import { drive, clock, installTimers } from './clock';
import { callJS, errors, installCore, logs } from './core';
import { installExpoHost } from './expoHost';
import { installExpoModules } from './expoModules';
import { fabric, installFabric, recordedTree } from './fabric';
import { installNetwork, requests } from './network';
import { linkViews, mountEvents, nativeViews, viewConfigFor } from './views';
import { asked, calls, leaveOut, linkPackages, lookup, missing, registryView } from './registry';

declare const print: (text: string) => void;

const g = globalThis as Record<string, unknown>;
const phoneCase = g.__headlessPhoneCase as PhoneCase;

function record(error: unknown, isFatal: boolean): void {
  const e = error as { message?: string; stack?: string };
  const stack = String(e?.stack ?? '')
    .split('\n')
    .slice(1)
    .map((line) => /at (.*?) \((.*):(\d+):(\d+)\)/.exec(line))
    .filter((m): m is RegExpExecArray => !!m)
    .map((m) => ({ methodName: m[1], file: m[2], lineNumber: Number(m[3]), column: Number(m[4]) }));
  errors.push({ message: String(e?.message ?? error), isFatal, stack });
}

/** Errors thrown out of a timer or event reach the app's handler first, as on a phone. */
function uncaught(error: unknown): void {
  const utils = g.ErrorUtils as { reportFatalError?: (e: unknown) => void } | undefined;
  try {
    if (utils?.reportFatalError) return utils.reportFatalError(error);
  } catch {
    // the handler itself failed; keep the original error
  }
  record(error, true);
}

linkViews(phoneCase.nativeViews);
linkPackages(phoneCase.linkedPackages);
g.RN$Bridgeless = true;
g.__turboModuleProxy = (name: string) => lookup(name);
g.nativeModuleProxy = registryView();
g.__nativeComponentRegistry__hasComponent = (name: string) => nativeViews(phoneCase.platform).has(name);
g.RN$LegacyInterop_UIManager_getConstants = () => ({});
g.RN$LegacyInterop_UIManager_getConstantsForViewManager = (name: string) => viewConfigFor(phoneCase.platform, name);
g.RN$LegacyInterop_UIManager_getDefaultEventTypes = () => ({ bubblingEventTypes: {}, directEventTypes: {} });
installTimers(uncaught);
installCore(phoneCase);
installNetwork(phoneCase);
installExpoHost((module: string, view?: string) =>
  viewConfigFor(phoneCase.platform, view ? `${module}_${view}` : module),
);
installExpoModules(phoneCase);
installFabric((name) => nativeViews(phoneCase.platform).has(name), mountEvents);
// Probed by libraries and absent from a store build on the new architecture: the development
// client and Expo Go, the old architecture's module proxies, the storage library's other back
// ends, and the other platform's linking module.
const NOT_ON_THIS_PHONE = [
  'EXDevLauncher',
  'ExpoGo',
  'NativeUnimoduleProxy',
  'NativeModulesProxy',
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
  phoneCase.platform === 'android' ? 'LinkingManager' : 'IntentAndroid',
];
leaveOut([...NOT_ON_THIS_PHONE, ...phoneCase.absentModules]);

function report(idle: boolean): void {
  const out: PhoneReport = {
    tree: recordedTree(fabric.root),
    lastDrawn: fabric.root?.length ? null : recordedTree(fabric.lastDrawn),
    commits: fabric.commits,
    screens: fabric.screens,
    errors,
    asked,
    missing,
    calls,
    refusedViews: fabric.refused,
    requests,
    logs,
    virtualMs: clock.now(),
    idle,
  };
  print(REPORT_MARK + JSON.stringify(out));
}

g.__headlessPhone = {
  /** The bundle's top level threw: nothing more runs. */
  failedToLoad(error: unknown) {
    record(error, true);
    report(false);
  },
  /** What the native side does once the bundle has run: start the surface, then let it live. */
  start() {
    try {
      const registry = g.RN$AppRegistry as { getAppKeys(): string[] } | undefined;
      // React Native registers its own error overlay ("LogBox") beside the app's component.
      const appKey = phoneCase.appKey ?? registry?.getAppKeys().filter((k) => k !== 'LogBox')[0] ?? 'main';
      logs.push(`start: ${appKey} (registered: ${registry?.getAppKeys().join(', ')})`);
      callJS('AppRegistry', 'runApplication', [appKey, { rootTag: 1, initialProps: {}, fabric: true }]);
    } catch (error) {
      uncaught(error);
    }
    drive(phoneCase.horizonMs, 3000, report);
  },
};
