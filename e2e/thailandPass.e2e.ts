/*
 * Travellers register their Thailand Pass: the code read by Chromium's fake camera in a full
 * onboarding, and a PNG of it picked from the library; both go on from the traveller's welcome
 * through the permission screens to the main tabs, which show the traveller's name.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

import { fakeCameraArgs, writeQRVideo } from './fakeCamera';
import { launchApp, seedApplicationState, throughConsent, type E2EApp } from './harness';
import { encodePNG } from './png';

const BANGKOK = { latitude: 13.7563, longitude: 100.5018 };
const folder = mkdtempSync(join(tmpdir(), 'kestrin-thpass-'));

let app: E2EApp;
before(async () => {
  app = await launchApp({
    context: { locale: 'en-US', permissions: ['camera'], geolocation: BANGKOK },
    chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});
after(async () => {
  await app?.close();
  rmSync(folder, { recursive: true, force: true });
});

const PASS = { first_name: 'Anna', last_name: 'Berg', nationality: 'Sweden', thailand_pass_id: 'TP-4242' };

const unexpectedErrors = (of: E2EApp) =>
  of.pageErrors.filter((e) => !/favicon|getUserMedia|NotAllowed|NotFound|Requested device/.test(e));

/** Accepts the app's own camera prompt when it asks before the browser does. */
async function acceptCameraPrompt(page: Page) {
  const grant = page.getByRole('button', { name: 'Grant permission' });
  if (await grant.isVisible({ timeout: 1500 }).catch(() => false)) await grant.click();
}

/** "Record found" → Import → the scanned record (no passport number): Edit, Save, Confirm → welcome. */
async function importAndConfirm(of: E2EApp, page: Page, prefix: string) {
  await page.getByText('Record found').waitFor({ timeout: 15000 });
  await page.getByText('Anna Berg').waitFor();
  await of.screenshot(page, `${prefix}-record-found`);
  await page.getByRole('button', { name: 'Import' }).click();

  await page.getByTestId('thailand-pass-form').waitFor();
  assert.equal(await page.getByTestId('th-pass-first_name').inputValue(), 'Anna');
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();

  await page.getByTestId('onboard-coe-landing').waitFor({ timeout: 10000 });
  await page.getByText('Welcome to Thailand').waitFor();
  await page.waitForTimeout(300);
  await of.screenshot(page, `${prefix}-landing`);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('th-pass') ?? 'null'));
  assert.equal(stored?.first_name, 'Anna');
  assert.equal(stored?.thailand_pass_id, 'TP-4242');
}

/** The welcome's Start, the three permission screens, completion → the main tabs with the name. */
async function onToMainTabs(of: E2EApp, page: Page, prefix: string) {
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByTestId('onboard-location').waitFor({ timeout: 15000 });
  await page.getByTestId('onboard-location').getByTestId('grant-permission').click();
  await page.getByTestId('popup-ok').waitFor();
  // The browser's own question, asked once the app's prompt has explained it, is answered yes.
  await page.context().grantPermissions(['geolocation', 'camera']);
  await page.getByTestId('popup-ok').click();

  await page.getByTestId('onboard-motion').waitFor({ timeout: 15000 });
  await page.getByTestId('onboard-motion').getByTestId('grant-permission').click();
  await page.getByTestId('popup-ok').click();
  await page.getByTestId('onboard-bluetooth').waitFor({ timeout: 15000 });
  await page.getByTestId('onboard-bluetooth').getByTestId('grant-permission').click();
  await page.getByTestId('popup-ok').click();

  await page.getByTestId('onboard-complete').waitFor({ timeout: 15000 });
  await page.getByTestId('onboard-start').click();
  await page.getByRole('tab').first().waitFor({ timeout: 20000 });
  // The main screen takes the name from the stored Thailand Pass record (no vaccination record).
  await page.getByText('Anna', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByText('Berg', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await of.screenshot(page, `${prefix}-main-tabs`);
  const state = await page.evaluate(() => JSON.parse(localStorage.getItem('@applicationState') ?? '{}'));
  assert.equal(state.isRegistered, true);
  assert.equal(state.isPassedOnboarding, true);
}

/** A small plain picture for the profile photo. */
function photoFile(): string {
  const size = 64;
  const rgba = new Uint8Array(size * size * 4);
  for (let i = 0; i < rgba.length; i += 4) rgba.set([40, 120, 200, 255], i);
  const file = join(folder, 'face.png');
  writeFileSync(file, encodePNG(rgba, size, size, 'rgba8'));
  return file;
}

test('a traveller onboards by showing the Thailand Pass code to the camera and reaches the main tabs', async () => {
  const video = join(folder, 'pass.y4m');
  // Chromium reads the file when the camera starts; the real code is written before the scanner opens.
  writeQRVideo(video, 'placeholder');
  const cameraApp = await launchApp({
    chromiumArgs: fakeCameraArgs(video),
    context: { locale: 'en-US', permissions: ['camera'], geolocation: BANGKOK },
  });
  try {
    const { uri } = await cameraApp.admin<{ uri: string }>('POST', '/thailand-passes', { record: PASS });
    writeQRVideo(video, uri);

    const page = await cameraApp.newPage('/');
    await throughConsent(page);
    await page.getByTestId('face-add').click();
    const photo = page.waitForEvent('filechooser');
    await page.getByTestId('face-source-gallery').click();
    await (await photo).setFiles(photoFile());
    await page.getByTestId('face-next').click();

    // Yes is chosen when the question opens.
    await page.getByTestId('onboard-enter-question').waitFor();
    await page.getByTestId('enter-confirm').click();
    await page.getByText('Policy Notice').waitFor({ timeout: 10000 });
    const looked = page.waitForRequest((r) => r.url().endsWith('/api/th-pass') && r.method() === 'POST', {
      timeout: 20000,
    });
    await page.getByRole('button', { name: 'Proceed' }).click();

    await page.getByTestId('thailand-pass-scanner').waitFor();
    await acceptCameraPrompt(page);
    await page.getByTestId('th-pass-camera').waitFor({ timeout: 10000 });
    await cameraApp.screenshot(page, 'thailand-pass-camera-scanner');
    // The code the camera read is what the server is asked to look up.
    assert.deepEqual((await looked).postDataJSON(), { uri });
    await importAndConfirm(cameraApp, page, 'thailand-pass-camera');
    await onToMainTabs(cameraApp, page, 'thailand-pass-camera');
    assert.deepEqual(unexpectedErrors(cameraApp), []);
    await page.close();
  } finally {
    await cameraApp.close();
  }
});

test('a traveller picks a PNG of the Thailand Pass code, confirms the record and reaches the main tabs', async () => {
  const { uri } = await app.admin<{ uri: string }>('POST', '/thailand-passes', { record: PASS });
  const picture = join(folder, 'pass.png');
  writeFileSync(picture, await QRCode.toBuffer(uri, { type: 'png', scale: 8 }));

  // Its own profile, as it ends onboarded.
  const context = await app.browser.newContext({
    viewport: { width: 414, height: 860 },
    locale: 'en-US',
    permissions: ['camera'],
    geolocation: BANGKOK,
  });
  // Consent was given on the welcome; onboarding goes on from the travel question's Yes.
  await seedApplicationState(context, { skipRegistration: true });
  const page = await app.newPage('/', context);
  await page.getByTestId('onboard-face').waitFor({ timeout: 20000 });
  await page.goto(`${app.url}/OnboardThailandPassConsent`);
  await page.getByText('Policy Notice').waitFor({ timeout: 20000 });
  await app.screenshot(page, 'thailand-pass-consent');
  await page.getByRole('button', { name: 'Proceed' }).click();

  await page.getByTestId('thailand-pass-scanner').waitFor();
  await page.waitForTimeout(500);
  await acceptCameraPrompt(page);
  await app.screenshot(page, 'thailand-pass-scanner');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a picture of the QR code' }).click();
  await (await chooser).setFiles(picture);

  await importAndConfirm(app, page, 'thailand-pass');
  await onToMainTabs(app, page, 'thailand-pass');
  assert.deepEqual(unexpectedErrors(app), []);
  await context.close();
});

test('a picture without a code shows "Incorrect QR Code"', async () => {
  const picture = join(folder, 'blank.png');
  // A 1x1 white PNG.
  writeFileSync(
    picture,
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC',
      'base64',
    ),
  );
  await seedApplicationState(app.context, { skipRegistration: true });
  const page = await app.newPage('/');
  await page.getByTestId('onboard-face').waitFor({ timeout: 20000 });
  await page.goto(`${app.url}/OnboardThailandPassQrScanner`);
  await page.getByTestId('thailand-pass-scanner').waitFor({ timeout: 20000 });
  await page.waitForTimeout(500);
  await acceptCameraPrompt(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a picture of the QR code' }).click();
  await (await chooser).setFiles(picture);
  await page.getByText('Incorrect QR Code').waitFor({ timeout: 10000 });
  await app.screenshot(page, 'thailand-pass-incorrect');
  await page.close();
});
