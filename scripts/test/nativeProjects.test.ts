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

import mainComponent from '../../src/config/mainComponent.json';
import { prebuild } from '../native.mjs';

const ROOT = join(__dirname, '..', '..');
let dir = process.env.KESTRIN_NATIVE_PROJECT ?? '';

before(() => {
  if (dir) return;
  const result = prebuild();
  dir = result.dir;
  assert.equal(result.status, 0, `prebuild failed:\n${result.log}`);
});
after(() => {
  if (!process.env.KESTRIN_NATIVE_PROJECT && dir) rmSync(dir, { recursive: true, force: true });
});

const read = (path: string) => readFileSync(join(dir, path), 'utf8');

/** `<uses-permission>` entries of the app manifest: name → attributes. */
function permissions(): Map<string, Record<string, string>> {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const found = new Map<string, Record<string, string>>();
  for (const [, attributes] of manifest.matchAll(/<uses-permission\s([^>]*?)\/?>/g)) {
    const attrs = Object.fromEntries([...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));
    found.set(attrs['android:name'], attrs);
  }
  return found;
}

describe('start', () => {
  // index.ts registers the root under this name; the start test runs the component found there.
  it('both projects start the component the entry registers', () => {
    const activity = read('android/app/src/main/java/th/go/kestrin/MainActivity.kt');
    assert.equal(activity.match(/getMainComponentName\(\): String = "([^"]*)"/)?.[1], mainComponent.name);
    const delegate = read('ios/Kestrin/AppDelegate.swift');
    assert.equal(delegate.match(/withModuleName: "([^"]*)"/)?.[1], mainComponent.name);
  });
});

const P = (name: string) => `android.permission.${name}`;

describe('Android manifest', () => {
  it('asks for exactly what tracking, tracing, scanning and notifications need', () => {
    const granted = [...permissions()]
      .filter(([, attrs]) => attrs['tools:node'] !== 'remove')
      .map(([name]) => name)
      .sort();
    const wanted = [
      ...[
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_BACKGROUND_LOCATION',
        'ACTIVITY_RECOGNITION',
        'CAMERA',
        'BLUETOOTH',
        'BLUETOOTH_ADMIN',
        'BLUETOOTH_SCAN',
        'BLUETOOTH_ADVERTISE',
        'BLUETOOTH_CONNECT',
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
    ].sort();
    assert.deepEqual(granted, wanted);
  });

  it('keeps the legacy Bluetooth permissions to the releases that use them', () => {
    const all = permissions();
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
      assert.equal(
        all.get(name)?.['tools:node'],
        'remove',
        `${name} must be marked for removal from the merged manifest`,
      );
    }
  });

  it('runs background location in a foreground service of type location (required from Android 14)', () => {
    const library = readFileSync(join(ROOT, 'node_modules/expo-location/android/src/main/AndroidManifest.xml'), 'utf8');
    assert.match(library, /LocationTaskService"[^>]*android:foregroundServiceType="location"/);
  });
});

const USAGE_KEYS = [
  'NSBluetoothAlwaysUsageDescription',
  'NSCameraUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSMotionUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

/** Module defaults read "Allow $(PRODUCT_NAME) to access your camera"; a store review refuses them. */
function assertSaysWhy(key: string, text: unknown) {
  assert.equal(typeof text, 'string', `${key} is missing`);
  assert.doesNotMatch(text as string, /\$\(PRODUCT_NAME\)|^Allow /, `${key} is a generic text: ${text}`);
  assert.ok((text as string).length > 60, `${key} does not say why: ${text}`);
}

describe('iOS Info.plist', () => {
  const info = () => plist.parse(read('ios/Kestrin/Info.plist')) as Record<string, unknown>;

  it('has a usage text that says why for exactly the permissions the app asks for', () => {
    const values = info();
    const keys = Object.keys(values)
      .filter((k) => /^NS\w+UsageDescription$/.test(k))
      .sort();
    // No microphone (nothing records sound) and no Face ID (the secure store uses no biometrics).
    assert.deepEqual(keys, USAGE_KEYS);
    for (const key of USAGE_KEYS) assertSaysWhy(key, values[key]);
  });

  it('runs in the background for location, fetch, remote notifications and Bluetooth only', () => {
    const modes = (info().UIBackgroundModes as string[]).slice().sort();
    assert.deepEqual(modes, ['bluetooth-central', 'bluetooth-peripheral', 'fetch', 'location', 'remote-notification']);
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
    for (const key of USAGE_KEYS) {
      assertSaysWhy(`th ${key}`, th[key]);
      assertSaysWhy(`en ${key}`, en[key]);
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
