import type { ConfigPlugin } from 'expo/config-plugins';
import {
  withAndroidManifest,
  withAppBuildGradle,
  withAppDelegate,
  withInfoPlist,
  withMainActivity,
} from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import mainComponent from './src/config/mainComponent.json';
import usageTextsEn from './src/locale/native/en.json';

// Build settings are EXPO_PUBLIC_* variables read in src/config/settings.ts; those of the native
// projects themselves are read here, at prebuild (README, "Phones").
const build = {
  /** "1" when the app's own contact-tracing module is linked into the binary. */
  tracingModule: process.env.KESTRIN_TRACING_MODULE === '1',
  /** "production" for a store build's push entitlement; development builds use the sandbox. */
  pushEnvironment: process.env.KESTRIN_APS_ENVIRONMENT === 'production' ? 'production' : 'development',
  /** The Apple team that signs the iOS app. */
  appleTeamId: process.env.KESTRIN_APPLE_TEAM_ID || undefined,
  /** Path of the Firebase project file (google-services.json) that Android push needs. */
  googleServicesFile: process.env.KESTRIN_GOOGLE_SERVICES_FILE || undefined,
} as const;

// Why the app asks for each iOS permission, in the user's words. English is the base text; the
// per-language copies in src/locale/native/ become th.lproj and en.lproj InfoPlist.strings.
const { CFBundleDisplayName: _name, NSBluetoothAlwaysUsageDescription, ...usageTexts } = usageTextsEn.ios;

/*
 * Bluetooth belongs to the tracing module: without it no Bluetooth code is in the binary, and a
 * store review refuses permissions and background modes the binary does not use.
 */
const bluetooth = build.tracingModule
  ? {
      infoPlist: { NSBluetoothAlwaysUsageDescription },
      backgroundModes: ['bluetooth-central', 'bluetooth-peripheral'],
      permissions: [
        'android.permission.BLUETOOTH_SCAN',
        'android.permission.BLUETOOTH_ADVERTISE',
        'android.permission.BLUETOOTH_CONNECT',
      ],
    }
  : { infoPlist: {}, backgroundModes: [], permissions: [] };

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
  if (!pattern.test(source)) throw new Error(`${file}: the place to change was not found`);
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

// expo-task-manager's plugin (applied by prebuild) asks for background fetch, which nothing here
// uses: the periodic tasks run as processing tasks (expo-background-task).
const withoutBackgroundFetch: ConfigPlugin = (config) =>
  withInfoPlist(config, (mod) => {
    const modes = mod.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) mod.modResults.UIBackgroundModes = modes.filter((mode) => mode !== 'fetch');
    return mod;
  });

/** The blue of the app's mark. */
const MARK_BLUE = '#00A0D7';

const config: ExpoConfig = {
  name: 'Kestrin',
  slug: 'kestrin',
  version: '4.0.0',
  scheme: 'kestrin',
  orientation: 'portrait',
  // The app's own mark (scripts/assets/makePhoneIcons.mjs draws these from public/icons/icon.svg).
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'th.go.kestrin',
    ...(build.appleTeamId ? { appleTeamId: build.appleTeamId } : {}),
    supportsTablet: false,
    infoPlist: {
      ...usageTexts,
      ...bluetooth.infoPlist,
      // The app uses only the system's own encryption (HTTPS, the keychain) and standard algorithms.
      ITSAppUsesNonExemptEncryption: false,
      // Tracking and tracing go on with the app closed; remote-notification lets a push wake the
      // app (expo-background-task adds "processing" for the periodic tasks).
      UIBackgroundModes: ['location', 'remote-notification', ...bluetooth.backgroundModes],
    },
  },
  locales: {
    th: './src/locale/native/th.json',
    en: './src/locale/native/en.json',
  },
  android: {
    package: 'th.go.kestrin',
    ...(build.googleServicesFile ? { googleServicesFile: build.googleServicesFile } : {}),
    // The record, the token and the history stay on this phone: no cloud or device-to-device copy.
    allowBackup: false,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: MARK_BLUE },
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.ACTIVITY_RECOGNITION',
      'android.permission.CAMERA',
      ...bluetooth.permissions,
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
    [
      'expo-notifications',
      {
        enableBackgroundRemoteNotifications: true,
        mode: build.pushEnvironment,
        icon: './assets/notification-icon.png',
        color: MARK_BLUE,
      },
    ],
    // Adds the "processing" mode the periodic tasks run in.
    'expo-background-task',
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: MARK_BLUE }],
    'expo-font',
    'expo-localization',
    'expo-file-system',
    'expo-asset',
    'expo-updates',
  ],
};

/*
 * Android release signing: the store's upload key comes from the environment of the Gradle build
 * (KESTRIN_UPLOAD_STORE_FILE, _STORE_PASSWORD, _KEY_ALIAS, _KEY_PASSWORD), never from the
 * repository; without it the release is left unsigned rather than signed with the debug key.
 */
const RELEASE_SIGNING = `
        release {
            if (System.getenv('KESTRIN_UPLOAD_STORE_FILE')) {
                storeFile file(System.getenv('KESTRIN_UPLOAD_STORE_FILE'))
                storePassword System.getenv('KESTRIN_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('KESTRIN_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('KESTRIN_UPLOAD_KEY_PASSWORD')
            }
        }`;

const withReleaseSigning: ConfigPlugin = (c) =>
  withAppBuildGradle(c, (mod) => {
    let gradle = mod.modResults.contents;
    gradle = replaceOnce(
      gradle,
      /(signingConfigs \{\s*debug \{[^}]*\})/,
      `$1${RELEASE_SIGNING}`,
      'build.gradle signing',
    );
    gradle = replaceOnce(
      gradle,
      /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
      "$1signingConfig System.getenv('KESTRIN_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
      'build.gradle release',
    );
    mod.modResults.contents = gradle;
    return mod;
  });

const withBluetooth: ConfigPlugin = (c) => (build.tracingModule ? withLegacyBluetoothPermissions(c) : c);

export default withReleaseSigning(withoutBackgroundFetch(withMainComponentName(withBluetooth(config))));
