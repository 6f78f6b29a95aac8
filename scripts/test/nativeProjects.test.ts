/*
 * The native projects that `expo prebuild` makes from app.config.ts: exactly the permissions, usage
 * texts and background modes the app needs, in both languages, and none that module defaults or
 * the template add for features the app does not have. Reads the projects in
 * KESTRIN_NATIVE_PROJECT (npm test prebuilds them once), or prebuilds into a temporary folder.
 */
import plist from '@expo/plist';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PNG } from 'pngjs';

import mainComponent from '../../src/config/mainComponent.json';
import { prebuild } from '../native.mjs';

const ROOT = join(__dirname, '..', '..');
/**
 * Stays empty when no project was handed in, until the first hook prebuilds one. Helpers take it
 * as a default argument, which is evaluated at each call, so they see the final folder only when
 * called from inside a test, not while a describe body is being set up.
 */
let dir = process.env.KESTRIN_NATIVE_PROJECT ?? '';
// A store build that links the app's own tracing module, from its build settings.
let tracerDir = '';
/**
 * The environment and team given here are repeated as literals in the store settings test, so both
 * places change together.
 */
const STORE_SETTINGS = {
  KESTRIN_TRACING_MODULE: '1',
  KESTRIN_APS_ENVIRONMENT: 'production',
  KESTRIN_APPLE_TEAM_ID: 'ABCDE12345',
};

// The tracing project is generated on every run, even when a plain one is supplied. Each folder is
// stored before its status is asserted, so the cleanup hook can still delete what a failed
// prebuild left behind.
before(() => {
  const tracer = prebuild(STORE_SETTINGS);
  tracerDir = tracer.dir;
  assert.equal(tracer.status, 0, `prebuild with the tracing module failed:\n${tracer.log}`);
  if (dir) return;
  const result = prebuild();
  dir = result.dir;
  assert.equal(result.status, 0, `prebuild failed:\n${result.log}`);
});
after(() => {
  // By now the folder name is set whoever made it, so the environment variable is asked again: a
  // supplied project belongs to the caller and must outlive this test.
  if (!process.env.KESTRIN_NATIVE_PROJECT && dir) rmSync(dir, { recursive: true, force: true });
  if (tracerDir) rmSync(tracerDir, { recursive: true, force: true });
});

const read = (path: string, from = dir) => readFileSync(join(from, path), 'utf8');

/** `<uses-permission>` entries of the app manifest: name → attributes. */
function permissions(from = dir): Map<string, Record<string, string>> {
  const manifest = read('android/app/src/main/AndroidManifest.xml', from);
  const found = new Map<string, Record<string, string>>();
  // The whitespace demanded after the tag name keeps longer tags such as uses-permission-sdk-23
  // out, and the attribute part may run over several lines.
  for (const [, attributes] of manifest.matchAll(/<uses-permission\s([^>]*?)\/?>/g)) {
    // For example, android:name="android.permission.CAMERA" tools:node="remove" becomes an object
    // with those two keys, prefixes kept.
    const attrs = Object.fromEntries([...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));
    // If a permission is listed twice, the later entry replaces the earlier one.
    found.set(attrs['android:name'], attrs);
  }
  return found;
}

describe('start', () => {
  // index.ts registers the root under this name; the start test runs the component found there.
  it('both projects start the component the entry registers', () => {
    // The name is read out of the Kotlin source text. If the function is written in another form
    // the match gives undefined, and the comparison fails rather than passing unnoticed.
    const activity = read('android/app/src/main/java/th/go/kestrin/MainActivity.kt');
    assert.equal(activity.match(/getMainComponentName\(\): String = "([^"]*)"/)?.[1], mainComponent.name);
    const delegate = read('ios/Kestrin/AppDelegate.swift');
    assert.equal(delegate.match(/withModuleName: "([^"]*)"/)?.[1], mainComponent.name);
  });
});

/**
 * The same colour as #00A0D7, which the Android colour resources are checked for below.
 */
const MARK_BLUE = [0x00, 0xa0, 0xd7];

/** The RGB of a pixel of a PNG file. */
function pixel(file: string, x: number, y: number): number[] {
  const image = PNG.sync.read(readFileSync(join(dir, file)));
  // pngjs decodes to four bytes per pixel, row after row. In the 1024-pixel-wide icon, pixel (8,
  // 8) starts at (8 * 1024 + 8) * 4 = 32800. Three bytes are taken from there, which leaves out
  // alpha, and the spread makes a plain array because a strict deepEqual would tell a Buffer from
  // one.
  const at = (y * image.width + x) * 4;
  return [...image.data.subarray(at, at + 3)];
}

describe("the app's own mark", () => {
  it('is the iOS app icon: the blue with the white shield', () => {
    const icon = 'ios/Kestrin/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png';
    // A point close to the corner samples the background, and the next one, on the vertical centre
    // line, samples the shield.
    assert.deepEqual(pixel(icon, 8, 8), MARK_BLUE);
    assert.deepEqual(pixel(icon, 512, 300), [0xfa, 0xfd, 0xff]);
  });

  it('is what the iOS launch screen shows: every picture it names is in the catalogue', () => {
    const storyboard = read('ios/Kestrin/SplashScreen.storyboard');
    const images = [...storyboard.matchAll(/image="([^"]+)"/g)].map(([, name]) => name);
    // Without this check, a storyboard naming no picture would pass, since the loop below would
    // have nothing to test.
    assert.ok(images.length > 0, 'the launch screen shows no picture');
    for (const name of new Set(images)) {
      assert.ok(
        existsSync(join(dir, 'ios/Kestrin/Images.xcassets', `${name}.imageset`, 'image.png')),
        `${name} is missing`,
      );
    }
  });

  it('is the Android adaptive icon, launch screen and notification icon, on the blue', () => {
    const colours = read('android/app/src/main/res/values/colors.xml');
    for (const name of ['iconBackground', 'splashscreen_background', 'notification_icon_color']) {
      assert.match(colours, new RegExp(`<color name="${name}">#00A0D7</color>`));
    }
    assert.match(
      read('android/app/src/main/AndroidManifest.xml'),
      /default_notification_icon" android:resource="@drawable\/notification_icon"/,
    );
    for (const density of ['mdpi', 'xxxhdpi']) {
      assert.ok(existsSync(join(dir, `android/app/src/main/res/drawable-${density}/notification_icon.png`)));
      assert.ok(existsSync(join(dir, `android/app/src/main/res/mipmap-${density}/ic_launcher_foreground.webp`)));
    }
  });
});

describe('store build settings', () => {
  it('signs an Android release only with the upload key from the build environment, never the debug key', () => {
    const gradle = read('android/app/build.gradle');
    // The search starts at buildTypes so that a release block under signingConfigs is not taken by
    // mistake. The lazy match ends at the first closing brace indented by exactly eight spaces, so
    // deeper nested braces do not cut it short. If no block is found the text is empty: the debug
    // key check then passes, but the signingConfig match after it fails.
    const release = gradle.slice(gradle.indexOf('buildTypes {')).match(/release \{[\s\S]*?\n {8}\}/)?.[0] ?? '';
    assert.doesNotMatch(release, /signingConfigs\.debug/);
    assert.match(
      release,
      /signingConfig System\.getenv\('KESTRIN_UPLOAD_STORE_FILE'\) \? signingConfigs\.release : null/,
    );
    assert.match(gradle, /storePassword System\.getenv\('KESTRIN_UPLOAD_STORE_PASSWORD'\)/);
  });

  it('takes the push environment and the signing team from the build settings', () => {
    const entitlements = (from: string) =>
      plist.parse(read('ios/Kestrin/Kestrin.entitlements', from)) as Record<string, unknown>;
    // This relies on the plain project having been prebuilt without the store settings, also when
    // it is supplied from outside.
    assert.equal(entitlements(dir)['aps-environment'], 'development');
    assert.equal(entitlements(tracerDir)['aps-environment'], 'production');
    assert.match(read('ios/Kestrin.xcodeproj/project.pbxproj', tracerDir), /DEVELOPMENT_TEAM = ABCDE12345;/);
  });
});

const P = (name: string) => `android.permission.${name}`;

const BLUETOOTH = ['BLUETOOTH', 'BLUETOOTH_ADMIN', 'BLUETOOTH_SCAN', 'BLUETOOTH_ADVERTISE', 'BLUETOOTH_CONNECT'];

describe('Android manifest', () => {
  // An entry marked tools:node="remove" tells the manifest merger to drop that permission, so it
  // does not count as a request. Sorting makes the comparison independent of manifest order.
  const granted = (from = dir) =>
    [...permissions(from)]
      .filter(([, attrs]) => attrs['tools:node'] !== 'remove')
      .map(([name]) => name)
      .sort();

  it('asks for exactly what tracking, scanning and notifications need, and Bluetooth only with the tracing module', () => {
    const wanted = [
      ...[
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_BACKGROUND_LOCATION',
        'ACTIVITY_RECOGNITION',
        'CAMERA',
        'POST_NOTIFICATIONS',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_LOCATION',
        'INTERNET',
        'RECEIVE_BOOT_COMPLETED',
        'VIBRATE',
        'WAKE_LOCK',
      ].map(P),
      // Motion on Android 9 and older goes through Play services.
      'com.google.android.gms.permission.ACTIVITY_RECOGNITION',
    ];
    // The lists must be equal, so an extra permission fails as surely as a missing one.
    assert.deepEqual(granted(), wanted.sort());
    // The Bluetooth names are appended at the end, so the joined list has to be sorted again to
    // line up.
    assert.deepEqual(granted(tracerDir), [...wanted, ...BLUETOOTH.map(P)].sort());
  });

  it('with the tracing module, keeps the legacy Bluetooth permissions to the releases that use them', () => {
    const all = permissions(tracerDir);
    // API level 30 is Android 11; from Android 12 the separate scan, advertise and connect
    // permissions take over.
    for (const name of [P('BLUETOOTH'), P('BLUETOOTH_ADMIN')])
      assert.equal(all.get(name)?.['android:maxSdkVersion'], '30');
    // Tracing derives places from beacons, so the scan must not be declared location-free.
    assert.doesNotMatch(all.get(P('BLUETOOTH_SCAN'))?.['android:usesPermissionFlags'] ?? '', /neverForLocation/);
  });

  it('removes what libraries or the template would add and the app never uses', () => {
    const all = permissions();
    for (const name of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(
      P,
    )) {
      // Absence from this manifest is not enough, because a library's manifest could still bring
      // the permission in at merge time. A missing entry therefore fails here too.
      assert.equal(
        all.get(name)?.['tools:node'],
        'remove',
        `${name} must be marked for removal from the merged manifest`,
      );
    }
  });

  it('draws in the light style the app is designed in (expo-system-ui)', () => {
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    );
  });

  it("keeps the app's data out of backups", () => {
    assert.match(read('android/app/src/main/AndroidManifest.xml'), /<application [^>]*android:allowBackup="false"/);
  });

  it('runs background location in a foreground service of type location (required from Android 14)', () => {
    // The service is declared in the library's own manifest, which the Android build merges into
    // the app's, so the installed package is read instead of the prebuilt project.
    const library = readFileSync(join(ROOT, 'node_modules/expo-location/android/src/main/AndroidManifest.xml'), 'utf8');
    assert.match(library, /LocationTaskService"[^>]*android:foregroundServiceType="location"/);
  });
});

/**
 * Keep these in alphabetical order: they are compared as they stand with a sorted list of keys.
 */
const USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSMotionUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

/** Module defaults read "Allow $(PRODUCT_NAME) to access your camera"; a store review refuses them. */
function assertSaysWhy(key: string, text: unknown) {
  // The type is checked first because the casts below depend on it. Length is only a rough measure
  // of an explanation: 60 characters fail, 61 pass.
  assert.equal(typeof text, 'string', `${key} is missing`);
  assert.doesNotMatch(text as string, /\$\(PRODUCT_NAME\)|^Allow /, `${key} is a generic text: ${text}`);
  assert.ok((text as string).length > 60, `${key} does not say why: ${text}`);
}

// With the tracing module, which brings Bluetooth.
const TRACER_USAGE_KEYS = ['NSBluetoothAlwaysUsageDescription', ...USAGE_KEYS].sort();

describe('iOS Info.plist', () => {
  const info = (from = dir) => plist.parse(read('ios/Kestrin/Info.plist', from)) as Record<string, unknown>;
  // Keys are picked by pattern rather than from the expected list, so a usage text that a module
  // adds unasked shows up as a difference.
  const usageKeys = (values: Record<string, unknown>) =>
    Object.keys(values)
      .filter((k) => /^NS\w+UsageDescription$/.test(k))
      .sort();

  it('has a usage text that says why for exactly the permissions the app asks for, Bluetooth only with the tracing module', () => {
    // No microphone (nothing records sound) and no Face ID (the secure store uses no biometrics).
    const values = info();
    assert.deepEqual(usageKeys(values), USAGE_KEYS);
    for (const key of USAGE_KEYS) assertSaysWhy(key, values[key]);
    const withTracer = info(tracerDir);
    assert.deepEqual(usageKeys(withTracer), TRACER_USAGE_KEYS);
    assertSaysWhy('NSBluetoothAlwaysUsageDescription', withTracer.NSBluetoothAlwaysUsageDescription);
  });

  it('runs in the background for location, the periodic tasks, remote notifications, and Bluetooth with the tracing module', () => {
    const values = info();
    const modes = (values.UIBackgroundModes as string[]).slice().sort();
    assert.deepEqual(modes, ['location', 'processing', 'remote-notification']);
    assert.deepEqual((info(tracerDir).UIBackgroundModes as string[]).slice().sort(), [
      'bluetooth-central',
      'bluetooth-peripheral',
      'location',
      'processing',
      'remote-notification',
    ]);
    // iOS accepts a background task only if its identifier is listed under this key; the
    // processing mode alone does not suffice.
    assert.deepEqual(values.BGTaskSchedulerPermittedIdentifiers, ['com.expo.modules.backgroundtask.processing']);
  });

  it('declares that it uses no encryption beyond the exempt kinds', () => {
    // A missing key reads as undefined, which is not strictly equal to false, so the declaration
    // has to be explicit.
    assert.equal(info().ITSAppUsesNonExemptEncryption, false);
  });

  it('says truthfully what motion access is for: nothing is read or recorded', () => {
    const { NSMotionUsageDescription: text } = info() as { NSMotionUsageDescription: string };
    assert.match(text, /does not read or record/);
    assert.doesNotMatch(text, /saves battery|only while you are moving/);
  });
});

/** Entries of an InfoPlist.strings file as written by prebuild: `Key = "text";` per line. */
function strings(lang: string): Record<string, string> {
  const file = join(dir, 'ios/Kestrin/Supporting', `${lang}.lproj`, 'InfoPlist.strings');
  assert.ok(existsSync(file), `${lang}.lproj/InfoPlist.strings was not generated`);
  const entries = readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim())
    .map((line) => {
      // Escaped quotes inside a text are accepted, and their backslashes stay in the returned
      // value. Any other non-blank line, a comment included, fails as malformed.
      const match = line.match(/^(\w+) = "((?:[^"\\]|\\.)*)";$/);
      assert.ok(match, `malformed line in ${lang}.lproj/InfoPlist.strings: ${line}`);
      return [match[1], match[2]] as const;
    });
  return Object.fromEntries(entries);
}

describe('iOS usage texts in Thai and English', () => {
  it('each language carries every usage text, Thai in Thai script and English in English', () => {
    const th = strings('th');
    const en = strings('en');
    // The strings come from the plain project, yet the Bluetooth text is expected in them as well,
    // although that project's Info.plist must not have the key.
    for (const key of TRACER_USAGE_KEYS) {
      assertSaysWhy(`th ${key}`, th[key]);
      assertSaysWhy(`en ${key}`, en[key]);
      // Ten Thai characters in a row are required, so a stray Thai word in an English text is not
      // enough. In the other direction, a single Thai character fails the English text.
      assert.match(th[key], /[\u0E00-\u0E7F]{10}/, `th ${key} is not Thai`);
      assert.doesNotMatch(en[key], /[\u0E00-\u0E7F]/, `en ${key} is not English`);
    }
    assert.equal(
      Object.keys(th).some((k) => /Microphone|FaceID/.test(k)),
      false,
    );
  });

  it('bundles both translations in the Xcode project', () => {
    const project = read('ios/Kestrin.xcodeproj/project.pbxproj');
    for (const lang of ['th', 'en']) assert.match(project, new RegExp(`path = "${lang}\\.lproj/InfoPlist\\.strings"`));
  });
});
