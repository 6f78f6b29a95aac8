/*
 * The scanner tab against Chromium's fake camera: each test launches its own browser whose camera
 * plays a Y4M file holding one QR code (Chromium takes one file per launch), then proves what the
 * app does with that kind of code.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fakeCameraArgs, writeQRVideo } from './fakeCamera';
import { launchApp, seedApplicationState, type E2EApp } from './harness';
import { readQRFile } from './readQR';

const SIAM = { latitude: 13.7466, longitude: 100.5347 };

const folder = mkdtempSync(join(tmpdir(), 'kestrin-scanner-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/** A browser whose camera shows the code written to the returned file before the scanner opens. */
async function launchWithCamera(name: string): Promise<{ app: E2EApp; video: string }> {
  const video = join(folder, `${name}.y4m`);
  // Chromium reads the file when the camera starts; a blank code until the test writes its own.
  writeQRVideo(video, 'placeholder');
  const app = await launchApp({
    chromiumArgs: fakeCameraArgs(video),
    context: { locale: 'en-US', permissions: ['camera', 'geolocation'], geolocation: SIAM },
    serverEnv: process.env.E2E_WEB_ROOT ? { KESTRIN_WEB_ROOT: process.env.E2E_WEB_ROOT } : {},
  });
  // An onboarded installation in English goes straight to the main tabs.
  await seedApplicationState(app.context, { skipRegistration: true, isPassedOnboarding: true }, { locale: 'en' });
  return { app, video };
}

/** The app's own identifier: the one user the test did not register itself. */
async function appUser(app: E2EApp, others: string[] = []): Promise<string> {
  const deadline = Date.now() + 15000;
  for (;;) {
    const users = await app.admin<{ anonymousId: string }[]>('GET', '/users');
    const mine = users.find((u) => !others.includes(u.anonymousId));
    if (mine) return mine.anonymousId;
    if (Date.now() > deadline) throw new Error('the app never registered its device');
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

async function openScanner(app: E2EApp): Promise<Page> {
  const page = await app.newPage('/');
  await page.getByRole('tab', { name: 'Scan QR' }).first().click({ timeout: 20000 });
  // The app explains the camera before the browser asks; the fake UI then grants it.
  const grant = page.getByRole('button', { name: 'Grant permission' });
  if (await grant.isVisible({ timeout: 1500 }).catch(() => false)) await grant.click();
  await page.getByTestId('qr-camera').waitFor({ timeout: 10000 });
  return page;
}

async function poll<T>(what: string, timeoutMs: number, probe: () => Promise<T | undefined>): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

const unexpectedErrors = (app: E2EApp) =>
  app.pageErrors.filter((e) => !/favicon|getUserMedia|NotAllowed|NotFound|Requested device/.test(e));

test("another user's signed code shows the owner's risk and is uploaded as a qrscan contact", async () => {
  const { app, video } = await launchWithCamera('signed');
  try {
    // A second installation, made orange by the health service, shows its code.
    const other = (await (
      await fetch(`${app.url}/api/registerDevice`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ deviceId: 'scanner-e2e-other-phone' }),
      })
    ).json()) as { anonymousId: string; token: string };
    await app.admin('PATCH', `/users/${other.anonymousId}`, { colour: 'orange' });
    const qr = (await (
      await fetch(`${app.url}/api/qr`, {
        headers: { Authorization: `Bearer ${other.token}`, 'X-TH-ANONYMOUS-ID': other.anonymousId },
      })
    ).json()) as { qr: { base64: string } };
    const signed = await readQRFile(Buffer.from(qr.qr.base64, 'base64'));
    assert.ok(signed && signed.split('.').length === 3, 'the server QR holds a compact signed token');
    writeQRVideo(video, signed);

    const page = await openScanner(app);
    const banner = page.getByTestId('risk-banner');
    await banner.waitFor({ timeout: 15000 });
    await banner.getByTestId('qr-popup-label').getByText('Medium Risk', { exact: false }).waitFor();
    const header = await banner
      .getByTestId('qr-popup-header')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(header, 'rgb(225, 133, 24)', "the header strip is in the owner's colour");
    await page.waitForTimeout(400);
    await app.screenshot(page, 'scanner-signed-banner');

    // The scan collector uploads its batch on its own cycle, naming the owner with type "qrscan".
    const me = await appUser(app, [other.anonymousId]);
    const scan = await poll('the qrscan upload', 40000, async () => {
      const { scans } = await app.admin<{ scans: { type: string; meetWithIds: string[] }[] }>(
        'GET',
        `/users/${me}/uploads`,
      );
      return scans.find((s) => s.type === 'qrscan' && s.meetWithIds.includes(other.anonymousId));
    });
    // The camera read the same code again every 5 s; the owner is named once in a batch.
    assert.equal(scan.meetWithIds.filter((id) => id === other.anonymousId).length, 1);
    assert.deepEqual(unexpectedErrors(app), []);
  } finally {
    await app.close();
  }
});

test('a vaccination certificate code finds the record, and OK imports its three doses', async () => {
  const { app, video } = await launchWithCamera('vaccine');
  try {
    const people = await app.admin<{ cid: string; qrText: string; record: { fullEngName: string } }[]>(
      'GET',
      '/vaccinations',
    );
    const somchai = people.find((p) => p.cid === '1100700123451');
    assert.ok(somchai, 'the seeded three-dose person');
    writeQRVideo(video, somchai.qrText);

    const page = await openScanner(app);
    await page.getByText('Record found').waitFor({ timeout: 15000 });
    // The first tab, hidden under this one, already names the imported person: look in the dialog.
    await page.getByText('Somchai Jaidee', { exact: false }).waitFor();
    await app.screenshot(page, 'scanner-vaccine-record-found');
    await page.getByRole('button', { name: 'OK' }).click();

    // The main screen: three doses and the record's name.
    await page.getByTestId('dose-numeral').getByText('3').waitFor({ timeout: 10000 });
    await page.getByText('Somchai', { exact: false }).first().waitFor();
    await page.waitForTimeout(400);
    await app.screenshot(page, 'scanner-vaccine-imported');
    const state = await page.evaluate(() => JSON.parse(localStorage.getItem('@applicationState') ?? '{}'));
    assert.equal(state.card, 1);
    assert.deepEqual(unexpectedErrors(app), []);
  } finally {
    await app.close();
  }
});

test('a venue code opens its check-in page, "Check in" closes it, and a tagged position is uploaded', async () => {
  const { app, video } = await launchWithCamera('checkin');
  try {
    const code = `${app.url}/checkin/?appId=venue-lumphini-park`;
    writeQRVideo(video, code);

    const page = await openScanner(app);
    const venue = page.frameLocator('iframe').locator('#venue');
    await venue.getByText('Lumphini Park Pavilion').waitFor({ timeout: 15000 });
    const src = await page.locator('iframe').getAttribute('src');
    // The page is asked for in the app's language.
    assert.equal(src, `${code}&closeBtn=true&lang=en`);
    await app.screenshot(page, 'scanner-checkin-page');

    await page.frameLocator('iframe').getByRole('button', { name: 'Check in' }).click();
    await page.locator('iframe').waitFor({ state: 'detached', timeout: 5000 });
    // The person is told the check-in was recorded, not left at the bare scanner.
    const confirmation = page.getByRole('alertdialog', { name: 'Check-in recorded' });
    await confirmation.waitFor({ timeout: 5000 });
    await app.screenshot(page, 'scanner-checkin-recorded');
    await confirmation.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('qr-code-scan').waitFor();
    // The poster is still in front of the camera: past the camera's pause, the page stays closed.
    await page.getByTestId('qr-camera').waitFor();
    await page.waitForTimeout(6000);
    assert.equal(await page.locator('iframe').count(), 0, 'the check-in page did not reopen');
    await app.screenshot(page, 'scanner-after-checkin');

    // The tracking service keeps the tagged position with the others until its batch is full.
    const recorded = await poll('the tagged position in the tracking store', 10000, async () => {
      const records = await page.evaluate(
        () =>
          JSON.parse(localStorage.getItem('kestrin.tracking.locations') ?? '[]') as {
            extras?: Record<string, unknown>;
          }[],
      );
      return records.find((r) => r.extras?.triggerType === 'ostreva');
    });
    assert.equal(recorded.extras?.url, code);
    // The phone walks on; its positions fill the batch and the upload carries the tagged one.
    for (let i = 1; i <= 12; i += 1) {
      await app.context.setGeolocation({ latitude: SIAM.latitude + i * 0.001, longitude: SIAM.longitude });
      await page.waitForTimeout(150);
    }
    const me = await appUser(app);
    const tagged = await poll('the check-in position on the server', 15000, async () => {
      const { locations } = await app.admin<{ locations: { extras?: Record<string, unknown> }[] }>(
        'GET',
        `/users/${me}/uploads`,
      );
      return locations.find((l) => l.extras?.triggerType === 'ostreva');
    });
    assert.equal(tagged.extras?.url, code);
    assert.deepEqual(unexpectedErrors(app), []);
  } finally {
    await app.close();
  }
});
