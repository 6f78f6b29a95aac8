import type { ConfigPlugin } from 'expo/config-plugins';
import { withAndroidManifest, withAppDelegate, withMainActivity } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import mainComponent from './src/config/mainComponent.json';
import usageTextsEn from './src/locale/native/en.json';

// Build settings are EXPO_PUBLIC_* variables read in src/config/settings.ts.

// Why the app asks for each iOS permission, in the user's words. English is the base text; the
// per-language copies in src/locale/native/ become th.lproj and en.lproj InfoPlist.strings.
const { CFBundleDisplayName: _name, ...usageTexts } = usageTextsEn.ios;

// Android 11 and older know only the legacy Bluetooth permissions; newer releases ignore them in
// favour of BLUETOOTH_SCAN/ADVERTISE/CONNECT, so they are capped at API 30.
const LEGACY_BLUETOOTH = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'];

const withLegacyBluetoothPermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const declared = (manifest['uses-permission'] ??= []);
    for (const name of LEGACY_BLUETOOTH) {
      const entry = declared.find((p) => p.$['android:name'] === name);
      const attributes = { 'android:name': name, 'android:maxSdkVersion': '30' };
      if (entry) entry.$ = { ...entry.$, ...attributes };
      else declared.push({ $: attributes });
    }
    return mod;
  });

/** Replaces the one match of `pattern` in a generated source, or stops the prebuild if the template changed. */
function replaceOnce(source: string, pattern: RegExp, replacement: string, file: string): string {
  if (!pattern.test(source)) throw new Error(`${file}: the main component's name was not found to set`);
  return source.replace(pattern, replacement);
}

// The template's native projects start the component "main"; index.ts registers the app under its
// own name, so both projects are made to start that one.
const withMainComponentName: ConfigPlugin = (config) => {
  const name = JSON.stringify(mainComponent.name);
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /(getMainComponentName\(\)(?::\s*String)?\s*(?:=|\{\s*return)\s*)"[^"]*"/,
      `$1${name}`,
      'MainActivity',
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /((?:withModuleName|moduleName)\s*[:=]\s*)"[^"]*"/,
      `$1${name}`,
      'AppDelegate',
    );
    return mod;
  });
};

const config: ExpoConfig = {
  name: 'Kestrin',
  slug: 'kestrin',
  version: '4.0.0',
  scheme: 'kestrin',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'th.go.kestrin',
    supportsTablet: false,
    infoPlist: {
      ...usageTexts,
      // Tracking and tracing go on with the app closed; fetch runs the background refresh, and
      // remote-notification lets a push wake the app.
      UIBackgroundModes: ['location', 'fetch', 'remote-notification', 'bluetooth-central', 'bluetooth-peripheral'],
    },
  },
  locales: {
    th: './src/locale/native/th.json',
    en: './src/locale/native/en.json',
  },
  android: {
    package: 'th.go.kestrin',
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.ACTIVITY_RECOGNITION',
      'android.permission.CAMERA',
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_ADVERTISE',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.WAKE_LOCK',
    ],
    // Added by module defaults or the project template, never used: no audio is recorded, nothing
    // draws over other apps, photos come from the system picker and files stay in app storage.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Kestrin', lang: 'th' },
  plugins: [
    [
      'expo-location',
      {
        isIosBackgroundLocationEnabled: true,
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        isAndroidMotionActivityEnabled: true,
      },
    ],
    ['expo-camera', { microphonePermission: false, recordAudioAndroid: false }],
    ['expo-image-picker', { microphonePermission: false }],
    // The record is kept without biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-notifications', { enableBackgroundRemoteNotifications: true }],
    'expo-task-manager',
    'expo-background-fetch',
    'expo-splash-screen',
    'expo-font',
    'expo-localization',
    'expo-file-system',
    'expo-asset',
    'expo-updates',
  ],
};

export default withMainComponentName(withLegacyBluetoothPermissions(config));
